export const monthAbbreviations = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * The voucher's date in local time, pattern "d MMM yyyy, hh:mm a" with English month names and markers
 * whatever the interface language, since only English date symbols are provided: "5 Jan 2026, 03:07 PM".
 */
export function voucherDateText(date: Date): string {
  const hours = date.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  const month = monthAbbreviations[date.getMonth()] ?? "";
  const year = String(date.getFullYear()).padStart(4, "0");
  return `${date.getDate()} ${month} ${year}, ${twoDigits(clockHour)}:${twoDigits(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

/**
 * A price section's date in local time, pattern "dd MMM yyyy, h:mm a", English whatever the interface
 * language: "05 Jan 2026, 3:07 PM".
 */
export function sectionDateText(date: Date): string {
  const hours = date.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  const month = monthAbbreviations[date.getMonth()] ?? "";
  const year = String(date.getFullYear()).padStart(4, "0");
  return `${twoDigits(date.getDate())} ${month} ${year}, ${clockHour}:${twoDigits(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}
