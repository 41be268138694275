/** Turns a held date-time into the text written to JSON. */
export type DateTimeWriter = (value: Date) => string;

export interface ParsedDateTime {
  readonly value: Date;
  /** Whether the text carried "Z" or an offset; without one it was read as local time. */
  readonly hasZone: boolean;
}

// A date alone, or a date and a time after "T" or a space, optional fraction, optional "Z" or offset;
// the separators inside the date and the time may be left out.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** The zone's offset east of UTC in minutes; undefined for an offset no clock can show. */
function offsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || "0");
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith("-") ? -1 : 1) * (hours * 60 + minutes);
}

/** Lenient ISO-8601 reading; text that is not a real date-time gives undefined rather than an error. */
export function parseDateTimeDetail(text: string): ParsedDateTime | undefined {
  const match = isoPattern.exec(text);
  if (match === null) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? "0");
  const minute = Number(minuteText ?? "0");
  const second = Number(secondText ?? "0");
  const millisecond = Number((fractionText ?? "").slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const offset = zone === undefined ? undefined : offsetMinutes(zone);
  if (zone !== undefined && offset === undefined) return undefined;

  // setFullYear rather than the Date constructor, which maps the years 0 to 99 onto 1900 to 1999.
  const value = new Date(0);
  if (offset === undefined) {
    value.setFullYear(year, month - 1, day);
    value.setHours(hour, minute, second, millisecond);
  } else {
    value.setUTCFullYear(year, month - 1, day);
    value.setUTCHours(hour, minute - offset, second, millisecond);
  }
  if (Number.isNaN(value.getTime())) return undefined;
  return { value, hasZone: zone !== undefined };
}

export function parseDateTime(text: string): Date | undefined {
  return parseDateTimeDetail(text)?.value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The local wall-clock time without a zone suffix, which reads back as the same instant on this device. */
export const localDateTimeText: DateTimeWriter = (value) => {
  const year = value.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? "-" : "+"}${pad(Math.abs(year), 6)}`;
  const date = `${yearText}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
  const time = `${pad(value.getHours(), 2)}:${pad(value.getMinutes(), 2)}:${pad(value.getSeconds(), 2)}`;
  return `${date}T${time}.${pad(value.getMilliseconds(), 3)}`;
};
