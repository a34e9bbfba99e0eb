export { formatLocalDateTime } from './local-date-time-format';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

export interface ParsedDateTime {
  readonly date: Date;
  /** Microseconds beyond the millisecond (0 to 999). */
  readonly microseconds: number;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** Parses an ISO-8601 date-time; without a zone designator it is local time. */
export function parseLocalDateTime(text: string): ParsedDateTime {
  const match = ISO.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const digits = fraction.padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const microseconds = Number(digits.slice(3, 6));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    millis,
  ] as const;
  // Date would roll an out-of-range field over into the next one; such a text is invalid.
  const probe = new Date(Date.UTC(...parts));
  if (
    probe.getUTCMonth() !== parts[1] ||
    probe.getUTCDate() !== parts[2] ||
    probe.getUTCHours() !== parts[3] ||
    probe.getUTCMinutes() !== parts[4] ||
    probe.getUTCSeconds() !== parts[5]
  ) {
    throw new RangeError(`Invalid date: ${text}`);
  }
  const date = zone
    ? new Date(Date.UTC(...parts) - zoneOffsetMinutes(zone) * 60_000)
    : new Date(...parts);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return { date, microseconds };
}

/** Whole days elapsed between two moments, rounded toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 86_400_000);
}
