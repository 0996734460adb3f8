// Both forms show the local time to the millisecond. They would add three digits of microseconds
// when those are not zero, but a JS Date holds whole milliseconds, so the microseconds are always
// zero and never shown.

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function localTime(date: Date): string {
  const hms = [date.getHours(), date.getMinutes(), date.getSeconds()].map((part) => pad(part, 2));
  return `${hms.join(':')}.${pad(date.getMilliseconds(), 3)}`;
}

/** "2024-05-01 13:45:10.123": the local date-time as log lines show it. */
export function localDateTimeText(date: Date): string {
  return `${localDate(date)} ${localTime(date)}`;
}

/** "2024-05-01T13:45:10.123": ISO-8601 local date-time, without a zone designator. */
export function localIsoDateTimeText(date: Date): string {
  return `${localDate(date)}T${localTime(date)}`;
}
