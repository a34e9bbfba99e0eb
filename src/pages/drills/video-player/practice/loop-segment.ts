/**
 * The arithmetic of a repeated stroke: two marks on the clip, in seconds. Pressing a mark
 * sets it; once both are set, the next press clears the loop. A loop needs at least one
 * frame between its marks, and its ends may be marked in either order.
 */
export interface LoopMarks {
  readonly start: number | null;
  readonly end: number | null;
}

export type LoopMark = 'start' | 'end';

export interface LoopSegment {
  readonly start: number;
  readonly end: number;
}

export const noLoop: LoopMarks = { start: null, end: null };

/** The marks after pressing one of them at `position`; `frame` is one frame in seconds. */
export function pressLoopMark(
  marks: LoopMarks,
  which: LoopMark,
  position: number,
  frame: number,
): LoopMarks {
  if (marks.start !== null && marks.end !== null) return noLoop;
  const at = Math.max(0, position);
  const other = which === 'start' ? marks.end : marks.start;
  // Too short to play: the press is not taken, the other mark stays.
  if (other !== null && Math.abs(at - other) < frame) return marks;
  const next = which === 'start' ? { start: at, end: other } : { start: other, end: at };
  if (next.start !== null && next.end !== null && next.end < next.start) {
    return { start: next.end, end: next.start };
  }
  return next;
}

/** The single loop button: first press the start, second the end, third clears. */
export function pressLoopButton(marks: LoopMarks, position: number, frame: number): LoopMarks {
  return pressLoopMark(marks, marks.start === null ? 'start' : 'end', position, frame);
}

/** The segment that plays, with an end past the clip's end moved to it; null until both marks. */
export function loopSegment(marks: LoopMarks, duration: number): LoopSegment | null {
  if (marks.start === null || marks.end === null) return null;
  const end = duration > 0 ? Math.min(marks.end, duration) : marks.end;
  return end > marks.start ? { start: marks.start, end } : null;
}

/**
 * Where playback must jump to keep inside the segment, or null to play on: back to the
 * start on reaching the end, and from anywhere outside it (a seek away, or the clip having
 * wrapped round at its own end). A position up to one frame before the start counts as
 * inside, since a seek may land just short of where it was asked.
 */
export function loopSeekTarget(
  segment: LoopSegment,
  position: number,
  frame: number,
): number | null {
  if (position >= segment.end) return segment.start;
  if (position < segment.start - frame) return segment.start;
  return null;
}

/** The segment as fractions of the clip, for drawing it on the seek bar. */
export function loopFractions(
  marks: LoopMarks,
  duration: number,
): { start: number | null; end: number | null } {
  const fraction = (value: number | null) =>
    value === null || duration <= 0 ? null : Math.min(1, Math.max(0, value / duration));
  return { start: fraction(marks.start), end: fraction(marks.end) };
}
