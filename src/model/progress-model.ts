import * as v from 'valibot';
import { BackendTimestamp, type DocumentData } from '@/backend/port';
import {
  backendTimestamp,
  field,
  finiteNumber,
  recordClass,
  recordSchema,
  type RecordOf,
} from './record-schema';

/** A backend timestamp, held as milliseconds since the epoch. */
const timestamp = v.pipe(
  backendTimestamp,
  v.transform((value: BackendTimestamp) => value.toMillis()),
);
const time = field(timestamp, (millis: number) => BackendTimestamp.fromMillis(millis));
/** Null, or a timestamp: the key itself is always stored. */
const optionalTime = field(v.nullable(timestamp), (millis: number | null) =>
  millis === null ? null : BackendTimestamp.fromMillis(millis),
);

/**
 * A player's progress in one programme, stored as "users"/(uid)/"progress"/(programme id):
 * where playback stopped, whether it was watched and whether it is saved. Times are
 * milliseconds since the epoch; positions and durations are seconds.
 */
export const progressSchema = recordSchema('ProgressModel', {
  /** The id of the record's document. */
  programId: field(v.string()),
  position: field(finiteNumber),
  duration: field(finiteNumber),
  watched: field(v.boolean()),
  watchedAt: optionalTime,
  saved: field(v.boolean()),
  /** When the programme was last saved; keeps the saved list in the order saved. */
  savedAt: optionalTime,
  updatedAt: time,
});

export type ProgressModelFields = RecordOf<typeof progressSchema.fields>;

/** The share of a programme played after which it counts as watched. */
export const WATCHED_SHARE = 0.9;

/**
 * The longest programme a record describes, in seconds. The access rules (progress-record)
 * refuse longer ones; they are kept apart so that the rules ship with the embedded backend
 * alone, and a test holds the two equal.
 */
export const LONGEST_PROGRAMME_SECONDS = 86_400;

/** The collection of one user's progress records. */
export function progressCollection(uid: string): string {
  return `users/${uid}/progress`;
}

type Json = Readonly<Record<string, unknown>>;

/** A duration within range, and a position inside it. */
function bounded(position: number, duration: number): { position: number; duration: number } {
  const length = Math.min(Math.max(duration, 0), LONGEST_PROGRAMME_SECONDS);
  return { position: Math.min(Math.max(position, 0), length), duration: length };
}

export class ProgressModel extends recordClass(progressSchema) {
  /** Builds a record; the position is clamped into [0, duration]. */
  constructor(fields: ProgressModelFields) {
    super({ ...fields, ...bounded(fields.position, fields.duration) });
    Object.freeze(this);
  }

  /** The record of a programme nobody has played or saved yet. */
  static empty(programId: string, now: number): ProgressModel {
    return new ProgressModel({
      programId,
      position: 0,
      duration: 0,
      watched: false,
      watchedAt: null,
      saved: false,
      savedAt: null,
      updatedAt: now,
    });
  }

  /**
   * Decodes a stored record of the document `id`. Throws on a missing or wrongly typed key
   * or a "programId" other than the document's id; a position past the duration is clamped.
   */
  static fromJson(map: Json, id: string): ProgressModel {
    if (map.programId !== id) {
      throw new TypeError('ProgressModel: "programId" must be the id of its document');
    }
    return new ProgressModel(progressSchema.decode(map));
  }

  /** Decodes a record, or gives null for one that breaks the format. */
  static tryFromJson(map: Json | undefined, id: string): ProgressModel | null {
    if (!map) return null;
    try {
      return ProgressModel.fromJson(map, id);
    } catch {
      return null;
    }
  }

  /** Every key, in the stored order. */
  toJson(): DocumentData {
    return progressSchema.encode(this);
  }

  copyWith(fields: Partial<ProgressModelFields>): ProgressModel {
    return new ProgressModel({ ...this, ...fields });
  }

  /** Started and not yet watched: what "continue" offers. */
  get isUnfinished(): boolean {
    return !this.watched && this.position > 0;
  }
}
