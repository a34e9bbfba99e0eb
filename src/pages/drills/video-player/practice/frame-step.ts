export type StepDirection = -1 | 1;

/**
 * Where one step lands: the middle of the neighbouring frame, so that a step never falls on
 * a frame's edge (where a timestamp rounded to the millisecond would show the same picture
 * again). Kept within the clip: the first frame going back, the last going forward.
 */
export function frameStepTarget(
  position: number,
  frame: number,
  direction: StepDirection,
  duration: number,
): number {
  // A hair over the edge counts as the later frame: a seek lands exactly on frame edges.
  const index = Math.floor(position / frame + 1e-6);
  const target = (index + direction + 0.5) * frame;
  const last = duration > 0 ? Math.max(frame / 2, duration - frame / 2) : Infinity;
  return Math.min(Math.max(target, frame / 2), last);
}
