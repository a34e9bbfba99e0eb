import { BackendTimestamp, type DocumentData } from '../backend/port';
/**
 * A player's progress in one programme, stored as "users"/(uid)/"progress"/(programme id):
 * where playback stopped, whether it was watched and whether it is saved. Times are
 * milliseconds since the epoch; positions and durations are seconds.
 */
export interface ProgressModelFields {
  readonly programId: string;
  readonly position: number;
  readonly duration: number;
  readonly watched: boolean;
  readonly watchedAt: number | null;
  readonly saved: boolean;
  /** When the programme was last saved; keeps the saved list in the order saved. */
  readonly savedAt: number | null;
  readonly updatedAt: number;
}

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

function fail(key: string, expected: string): never {
  throw new TypeError(`ProgressModel: "${key}" must be ${expected}`);
}

function finiteNumber(map: Json, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number');
}

function truth(map: Json, key: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean');
}

function time(map: Json, key: string): number {
  const value = map[key];
  return BackendTimestamp.is(value) ? value.toMillis() : fail(key, 'a backend timestamp');
}

function optionalTime(map: Json, key: string): number | null {
  return map[key] === null ? null : time(map, key);
}

/** A duration within range, and a position inside it. */
function bounded(position: number, duration: number): { position: number; duration: number } {
  const length = Math.min(Math.max(duration, 0), LONGEST_PROGRAMME_SECONDS);
  return { position: Math.min(Math.max(position, 0), length), duration: length };
}

export class ProgressModel implements ProgressModelFields {
  readonly programId: string;
  readonly position: number;
  readonly duration: number;
  readonly watched: boolean;
  readonly watchedAt: number | null;
  readonly saved: boolean;
  readonly savedAt: number | null;
  readonly updatedAt: number;

  /** Builds a record; the position is clamped into [0, duration]. */
  constructor(fields: ProgressModelFields) {
    const { position, duration } = bounded(fields.position, fields.duration);
    this.programId = fields.programId;
    this.position = position;
    this.duration = duration;
    this.watched = fields.watched;
    this.watchedAt = fields.watchedAt;
    this.saved = fields.saved;
    this.savedAt = fields.savedAt;
    this.updatedAt = fields.updatedAt;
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
    const programId = map.programId;
    if (programId !== id) fail('programId', 'the id of its document');
    return new ProgressModel({
      programId: id,
      position: finiteNumber(map, 'position'),
      duration: finiteNumber(map, 'duration'),
      watched: truth(map, 'watched'),
      watchedAt: optionalTime(map, 'watchedAt'),
      saved: truth(map, 'saved'),
      savedAt: optionalTime(map, 'savedAt'),
      updatedAt: time(map, 'updatedAt'),
    });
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
    return {
      programId: this.programId,
      position: this.position,
      duration: this.duration,
      watched: this.watched,
      watchedAt: this.watchedAt === null ? null : BackendTimestamp.fromMillis(this.watchedAt),
      saved: this.saved,
      savedAt: this.savedAt === null ? null : BackendTimestamp.fromMillis(this.savedAt),
      updatedAt: BackendTimestamp.fromMillis(this.updatedAt),
    };
  }

  copyWith(fields: Partial<ProgressModelFields>): ProgressModel {
    return new ProgressModel({ ...this, ...fields });
  }

  /** Started and not yet watched: what "continue" offers. */
  get isUnfinished(): boolean {
    return !this.watched && this.position > 0;
  }
}
