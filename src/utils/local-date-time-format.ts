const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * ISO-8601 local date-time without zone designator: milliseconds always, microseconds
 * only when not zero (e.g. 2024-05-01T14:03:22.123456). A module of its own: start-up
 * writes the install date with it, and needs none of the reading.
 */
export function formatLocalDateTime(date: Date, microseconds = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds > 0 ? base + pad(microseconds, 3) : base;
}
