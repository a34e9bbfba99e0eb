/*
 * Converts the welcome announcement between its stored document and a typed object. Reading checks
 * the url, the date and then the two texts, and throws a TypeError at the first one of the wrong
 * type. The date is held as a millisecond `Date` plus the microseconds left over, which writing
 * joins again.
 */
import { BackendTimestamp, type DocumentData } from '../backend/port';
import type { LocalDateTime } from '../model/local-user';

function toLocalDateTime(timestamp: BackendTimestamp): LocalDateTime {
  // Whole microseconds since the epoch; nanoseconds below a microsecond are dropped.
  const micros = timestamp.seconds * 1_000_000 + Math.floor(timestamp.nanoseconds / 1000);
  // Flooring keeps the remainder within 0 to 999 even before the epoch: -1 µs becomes millisecond
  // -1 and 999 µs.
  const millis = Math.floor(micros / 1000);
  return { date: new Date(millis), microseconds: micros - millis * 1000 };
}

function toTimestamp({ date, microseconds }: LocalDateTime): BackendTimestamp {
  const micros = date.getTime() * 1000 + microseconds;
  // 1714572202123 ms and 456 µs give 1714572202 seconds and 123456000 ns.
  const seconds = Math.floor(micros / 1_000_000);
  return new BackendTimestamp(seconds, (micros - seconds * 1_000_000) * 1000);
}

function requiredText(map: DocumentData, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Announcement: "${key}" must be a string`);
  return value;
}

/** The welcome announcement, stored as "announcements"/"welcome" (read only). */
export class Announcement {
  constructor(
    readonly url: string | null,
    readonly date: LocalDateTime,
    readonly title: string,
    readonly message: string,
  ) {}

  static fromJson(map: DocumentData): Announcement {
    const url = map.url;
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new TypeError('Announcement: "url" must be a string or null');
    }
    const date = map.date;
    if (!BackendTimestamp.is(date)) throw new TypeError('Announcement: "date" must be a timestamp');
    return new Announcement(
      url ?? null,
      toLocalDateTime(date),
      requiredText(map, 'title'),
      requiredText(map, 'message'),
    );
  }

  toJson(): DocumentData {
    return {
      url: this.url,
      date: toTimestamp(this.date),
      title: this.title,
      message: this.message,
    };
  }
}
