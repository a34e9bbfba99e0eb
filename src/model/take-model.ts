import * as v from 'valibot';
import { field, finiteNumber, orNull, recordSchema, type RecordOf } from './record-schema';

/** The longest name a take may have. */
export const MAX_TAKE_NAME_LENGTH = 80;

const text = (max: number) => v.pipe(v.string(), v.minLength(1), v.maxLength(max));
const nonNegative = v.pipe(finiteNumber, v.minValue(0));

/** The moment the user aligns: seconds into the take and into the drill. */
const syncPoint = v.object({ take: nonNegative, drill: nonNegative });

/**
 * A take: the player's own recording of a drill, kept on this device. The bytes live apart
 * from the record; the record is written last, so a take is listed only once it is whole.
 */
export const takeSchema = recordSchema('TakeModel', {
  id: field(text(64)),
  /** The account it was recorded in: another account on this device never sees it. */
  uid: field(text(128)),
  programId: field(text(128)),
  /** When recording ended, in milliseconds since the epoch. */
  createdAt: field(finiteNumber),
  /** Seconds. */
  duration: field(nonNegative),
  mimeType: field(text(128)),
  /** Bytes. */
  size: field(nonNegative),
  name: field(text(MAX_TAKE_NAME_LENGTH)),
  /** Frames a second the camera delivered; one frame step of the take is its inverse. */
  frameRate: field(v.pipe(finiteNumber, v.gtValue(0), v.maxValue(240))),
  /** The moment of the take that matches a moment of the drill, or null. */
  syncPoint: field(orNull(syncPoint)),
});

export type TakeModel = RecordOf<typeof takeSchema.fields>;

/**
 * A take kept in the account, stored as "users"/(uid)/"takes"/(take id), its file at
 * `storagePath`. It holds what another device needs to list, play and compare the take;
 * the account and the id are the document's place, not its keys.
 */
export const keptTakeSchema = recordSchema('KeptTake', {
  programId: takeSchema.fields.programId,
  name: takeSchema.fields.name,
  createdAt: takeSchema.fields.createdAt,
  duration: takeSchema.fields.duration,
  mimeType: takeSchema.fields.mimeType,
  size: takeSchema.fields.size,
  frameRate: takeSchema.fields.frameRate,
  syncPoint: takeSchema.fields.syncPoint,
  /** "(uid)/takes/(take id).(ending)". */
  storagePath: field(text(300)),
});

export type KeptTake = RecordOf<typeof keptTakeSchema.fields>;

/** The base media type of a take, without codec parameters: what its file is stored as. */
export function takeContentType(mimeType: string): string {
  return mimeType.split(';')[0]?.trim().toLowerCase() || 'video/webm';
}

/** The account's record of a take kept there. */
export function keptTakeRecord(take: TakeModel, storagePath: string): KeptTake {
  return {
    programId: take.programId,
    name: take.name,
    createdAt: take.createdAt,
    duration: take.duration,
    mimeType: take.mimeType,
    size: take.size,
    frameRate: take.frameRate,
    syncPoint: take.syncPoint,
    storagePath,
  };
}
export type TakeSyncPoint = NonNullable<TakeModel['syncPoint']>;

/** The longest take the recorder makes, in seconds. */
export const MAX_TAKE_SECONDS = 60;
/** The file name ending of a take's bytes, from its media type. */
export function takeExtension(mimeType: string): string {
  const base = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (base === 'video/mp4') return 'mp4';
  if (base === 'video/quicktime') return 'mov';
  return 'webm';
}

/** The name a new take gets: its date and time, as the list shows it. */
export function defaultTakeName(createdAt: number): string {
  const date = new Date(createdAt);
  const day = date.toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
  const time = date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `Take of ${day}, ${time}`;
}

/** "0:05", "1:00": a take's length as the list shows it. */
export function formatTakeDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** "740 KB", "12.4 MB": space on the device. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(0, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** A stored record read back: anything that is not a whole take is left out. */
export function takeFromStored(value: unknown): TakeModel | null {
  try {
    return takeSchema.decode(value);
  } catch {
    return null;
  }
}
