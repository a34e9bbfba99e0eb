/*
 * Keeps the shapes drawn on one video in memory, filed by frame, and copies them to the device's
 * key-value store as one JSON text. `load` fills the memory once; each later change replaces the
 * frames, announces a new state and starts a write that nobody waits for. Failures to read or
 * write are logged and not passed on.
 */
import { BaseService } from '@/state/base-service';
import { family, serviceProvider, type Ref } from '@/state/container';
import { sharedPrefs } from '@/state/providers';
import { IsReady } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { shapeFromStored, type Shape } from './drawing';
import { drawingsStoreKey } from './drawing-keys';

/**
 * Shapes by frame key, oldest first; a frame without shapes has no entry.
 */
type Frames = Readonly<Record<string, readonly Shape[]>>;

/**
 * The drawings on one video, per frame, kept on this device, so that pausing on a frame
 * again shows what was drawn on it.
 */
class DrawingsService extends BaseService {
  private frames: Frames = {};
  private loading: Promise<void> | null = null;

  constructor(
    ref: Ref,
    readonly videoKey: string,
  ) {
    super(ref);
  }

  private get key(): string {
    return drawingsStoreKey(this.videoKey);
  }

  load(): Promise<void> {
    // Later calls share the first read, even one that failed.
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      const text = (await this.ref.read(sharedPrefs)).getString(this.key);
      const parsed: unknown = text ? JSON.parse(text) : {};
      const frames: Record<string, Shape[]> = {};
      if (parsed && typeof parsed === 'object') {
        for (const [frame, shapes] of Object.entries(parsed as Record<string, unknown>)) {
          if (!Array.isArray(shapes)) continue;
          const kept = shapes.map(shapeFromStored).filter((s): s is Shape => s !== null);
          if (kept.length) frames[frame] = kept;
        }
      }
      this.frames = frames;
    } catch (error) {
      debugLog(`Drawings - not read: ${errorText(error)}`);
    }
    // Reached after a failed read too, so drawing still works when the store doesn't.
    this.updateState(new IsReady());
  }

  shapesAt(frame: string): readonly Shape[] {
    return this.frames[frame] ?? [];
  }

  add(frame: string, shape: Shape): void {
    this.change(frame, [...this.shapesAt(frame), shape]);
  }

  undo(frame: string): void {
    this.change(frame, this.shapesAt(frame).slice(0, -1));
  }

  clear(frame: string): void {
    this.change(frame, []);
  }

  /**
   * Builds a new object instead of altering the old one, and drops a frame left empty so that it
   * isn't stored.
   */
  private change(frame: string, shapes: readonly Shape[]): void {
    const next: Record<string, readonly Shape[]> = { ...this.frames, [frame]: shapes };
    if (shapes.length === 0) delete next[frame];
    this.frames = next;
    this.updateState(new IsReady());
    void this.write();
  }

  private async write(): Promise<void> {
    try {
      // The text is made after the store has arrived, so it holds changes made in the meantime.
      await (await this.ref.read(sharedPrefs)).setString(this.key, JSON.stringify(this.frames));
    } catch (error) {
      debugLog(`Drawings - not kept: ${errorText(error)}`);
    }
  }
}

export const drawingsProvider = family((videoKey: string) =>
  serviceProvider((ref) => new DrawingsService(ref, videoKey), { name: 'drawingsProvider' }),
);
