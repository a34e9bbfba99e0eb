import { BackendTimestamp } from '../backend/port';
import type { ParsedDateTime } from '../utils/local-date-time';

/**
 * A local date-time at microsecond precision: a `Date` (millisecond precision) plus the
 * microseconds beyond its millisecond, 0 to 999. The same shape as the user record's dates.
 */
export type LocalDateTime = ParsedDateTime;

/**
 * Converts between backend timestamps (seconds and nanoseconds since the epoch) and local
 * date-times. Nanoseconds below a whole microsecond are dropped, never rounded up, so
 * 1,999 ns past a second gives 1 µs past it.
 */
export class TimestampConverter {
  /** Throws when `value` is not a well-formed backend timestamp in the range of dates. */
  fromJson(value: unknown): LocalDateTime {
    if (!BackendTimestamp.is(value)) throw new TypeError('Expected a backend timestamp');
    const { seconds, nanoseconds } = value;
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new RangeError(`Malformed backend timestamp (${seconds}, ${nanoseconds})`);
    }
    const wholeMicros = Math.floor(nanoseconds / 1000);
    const date = new Date(seconds * 1000 + Math.floor(wholeMicros / 1000));
    if (Number.isNaN(date.getTime())) throw new RangeError(`Timestamp out of range (${seconds})`);
    return { date, microseconds: wholeMicros % 1000 };
  }

  toJson(dateTime: LocalDateTime): BackendTimestamp {
    const millis = dateTime.date.getTime();
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = ((millis - seconds * 1000) * 1000 + dateTime.microseconds) * 1000;
    return new BackendTimestamp(seconds, nanoseconds);
  }
}

/** The one shared instance used by the record codecs. */
export const timestampConverter = new TimestampConverter();
