export interface FakeCamera {
  readonly file: string;
  readonly fps: number;
  readonly frames: number;
}

/** The Y4M file of a camera of `width`×`height` at `fps`, showing frames 0 … `frames` − 1. */
export function fakeCameraFile(
  width: number,
  height: number,
  fps?: number,
  frames?: number,
): FakeCamera;

/** Chromium's switches for a camera that plays `file`, allowed without asking. */
export function fakeCameraArgs(file: string, allow?: boolean): string[];
