/**
 * A take: the player's own recording of a drill, kept on this device. The bytes live apart
 * from the record; the record is written last, so a take is listed only once it is whole.
 */
export interface TakeModel {
  readonly id: string;
  /** The account it was recorded in: another account on this device never sees it. */
  readonly uid: string;
  readonly programId: string;
  /** When recording ended, in milliseconds since the epoch. */
  readonly createdAt: number;
  /** Seconds. */
  readonly duration: number;
  readonly mimeType: string;
  /** Bytes. */
  readonly size: number;
  readonly name: string;
  /** Frames a second the camera delivered; one frame step of the take is its inverse. */
  readonly frameRate: number;
  /** The moment the user aligns: seconds into the take and into the drill, or null. */
  readonly syncPoint: TakeSyncPoint | null;
}

export interface TakeSyncPoint {
  readonly take: number;
  readonly drill: number;
}

/** The longest take the recorder makes, in seconds. */
export const MAX_TAKE_SECONDS = 60;
export const MAX_TAKE_NAME_LENGTH = 80;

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

function isNonEmptyText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value !== '' && value.length <= max;
}

/** A stored record read back: anything that is not a whole take is left out. */
export function takeFromStored(value: unknown): TakeModel | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  if (
    !isNonEmptyText(v.id, 64) ||
    !isNonEmptyText(v.uid, 128) ||
    !isNonEmptyText(v.programId, 128) ||
    !finite(v.createdAt) ||
    !finite(v.duration) ||
    v.duration < 0 ||
    !isNonEmptyText(v.mimeType, 128) ||
    !finite(v.size) ||
    v.size < 0 ||
    !isNonEmptyText(v.name, MAX_TAKE_NAME_LENGTH) ||
    !finite(v.frameRate) ||
    v.frameRate <= 0 ||
    v.frameRate > 240
  ) {
    return null;
  }
  const sync = v.syncPoint as { take?: unknown; drill?: unknown } | null | undefined;
  const syncPoint =
    sync && finite(sync.take) && finite(sync.drill) && sync.take >= 0 && sync.drill >= 0
      ? { take: sync.take, drill: sync.drill }
      : null;
  return {
    id: v.id,
    uid: v.uid,
    programId: v.programId,
    createdAt: v.createdAt,
    duration: v.duration,
    mimeType: v.mimeType,
    size: v.size,
    name: v.name,
    frameRate: v.frameRate,
    syncPoint,
  };
}
