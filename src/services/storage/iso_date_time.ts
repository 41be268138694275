/**
 * Date, optional time with optional fraction, optional "Z" or offset; "T" or a space between date
 * and time, the basic forms without separators allowed. No zone means local time.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?$/i;

/** Parses an ISO-8601 date-time; text in any other form, or with fields out of range, gives null. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offsetHours, offsetMinutes] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Math.floor(Number(`0.${fraction ?? "0"}`) * 1000),
  };
  if (fields.month < 1 || fields.month > 12 || fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return null;
  if (fields.hour > 24 || fields.minute > 59 || fields.second > 59) return null;
  if (fields.hour === 24 && (fields.minute > 0 || fields.second > 0 || fields.millisecond > 0)) return null;
  const date =
    utc === undefined && sign === undefined
      ? localDate(fields)
      : new Date(utcMilliseconds(fields) - offsetMilliseconds(sign, offsetHours, offsetMinutes));
  return Number.isNaN(date.getTime()) ? null : date;
}

interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** Day 0 of the next month is the last day of this one. */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The setters keep years 0 to 99 as they are (the Date constructor would add 1900) and roll 24:00 into the next day. */
function localDate(fields: DateFields): Date {
  const date = new Date(0);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date;
}

function utcMilliseconds(fields: DateFields): number {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date.getTime();
}

function offsetMilliseconds(sign: string | undefined, hours: string | undefined, minutes: string | undefined): number {
  if (sign === undefined) return 0;
  const size = (Number(hours) * 60 + Number(minutes ?? 0)) * 60_000;
  return sign === "-" ? -size : size;
}
