/*
 * Pins down the pure arithmetic behind the practice tools: how presses move the loop marks, which
 * segment results, when playback must jump back, and where a frame step lands. The cases are
 * tables of plain numbers, with no player or timer involved. Positions are in seconds.
 */
import { describe, expect, it } from 'vitest';
import { frameStepTarget } from './frame-step';
import {
  loopFractions,
  loopSeekTarget,
  loopSegment,
  noLoop,
  pressLoopButton,
  pressLoopMark,
  type LoopMarks,
} from './loop-segment';

/**
 * One frame at 30 frames per second, about 0.033 s. It is both the shortest loop accepted and the
 * slack allowed before a loop's start.
 */
const FRAME = 1 / 30;
const marks = (start: number | null, end: number | null): LoopMarks => ({ start, end });

describe('loop marks', () => {
  // Each row gives the marks before, the mark pressed, the position and the marks after. In the
  // refused press, 2.02 is only 0.02 s from the start at 2, less than one frame, so the old marks
  // stay.
  it.each([
    ['a start on an empty loop', noLoop, 'start', 2, marks(2, null)],
    ['an end after the start', marks(2, null), 'end', 4, marks(2, 4)],
    ['an end before the start: the marks swap', marks(4, null), 'end', 2, marks(2, 4)],
    ['a start after a lone end: the marks swap', marks(null, 2), 'start', 4, marks(2, 4)],
    [
      'an end less than a frame after the start: not taken',
      marks(2, null),
      'end',
      2.02,
      marks(2, null),
    ],
    ['an end on the start itself: not taken', marks(2, null), 'end', 2, marks(2, null)],
    ['a third press clears', marks(2, 4), 'start', 3, noLoop],
    ['a third press of the end clears too', marks(2, 4), 'end', 5, noLoop],
    ['a position before the clip counts as its start', noLoop, 'start', -0.2, marks(0, null)],
  ] as const)('%s', (_case, before, which, position, after) => {
    expect(pressLoopMark(before, which, position, FRAME)).toEqual(after);
  });

  it.each([
    [noLoop, 2, marks(2, null)],
    [marks(2, null), 4, marks(2, 4)],
    [marks(2, 4), 5, noLoop],
  ])('the single button goes start, end, clear (%o at %d)', (before, position, after) => {
    expect(pressLoopButton(before, position, FRAME)).toEqual(after);
  });
});

describe('the segment that plays', () => {
  // A duration of 0 stands for a length not yet known, so the end is left unclamped. With a known
  // 45 s, a start at 50 lies after the clamped end and yields null.
  it.each([
    ['only a start', marks(2, null), 60, null],
    ['both marks', marks(2, 4), 60, { start: 2, end: 4 }],
    ["the clip's end inside the segment: it ends there", marks(40, 70), 45, { start: 40, end: 45 }],
    ['a start past the clip: nothing plays', marks(50, 70), 45, null],
    ['the length not yet known', marks(2, 4), 0, { start: 2, end: 4 }],
  ])('%s', (_case, given, duration, segment) => {
    expect(loopSegment(given, duration)).toEqual(segment);
  });
});

describe('keeping playback inside the segment', () => {
  const segment = { start: 2, end: 4 };
  // Null means play on. Half a frame short is about 1.983, still above the limit of 2 - FRAME,
  // about 1.967; without that slack, a seek landing slightly early would trigger another.
  it.each([
    ['inside', 3, null],
    ['at the start', 2, null],
    ['half a frame short of the start (a seek that fell short)', 2 - FRAME / 2, null],
    ['reaching the end', 4, 2],
    ['past the end, at 2x between two samples', 4.07, 2],
    ['seeked before the segment', 1, 2],
    ['seeked after the segment', 30, 2],
    ["wrapped round at the clip's end", 0, 2],
  ])('%s', (_case, position, target) => {
    expect(loopSeekTarget(segment, position, FRAME)).toBe(target);
  });

  // The end mark at 60 is clamped to 45, the clip's own end. A position sample may miss 45 exactly
  // and see 0.1 after the wrap, so both must lead back to 40.
  it("plays a segment ending at the clip's end back from the start once the clip wraps", () => {
    const clipEnd = loopSegment(marks(40, 60), 45)!;
    expect(loopSeekTarget(clipEnd, 44.9, FRAME)).toBeNull();
    expect(loopSeekTarget(clipEnd, 45, FRAME)).toBe(40);
    expect(loopSeekTarget(clipEnd, 0.1, FRAME)).toBe(40);
  });

  it('draws the marks as fractions of the clip', () => {
    expect(loopFractions(marks(15, 45), 60)).toEqual({ start: 0.25, end: 0.75 });
    expect(loopFractions(marks(15, null), 0)).toEqual({ start: null, end: null });
    expect(loopFractions(marks(15, 90), 60)).toEqual({ start: 0.25, end: 1 });
  });
});

describe('one frame step', () => {
  // From 2 s, the edge of frame 60, a step forward lands in the middle of frame 61, which is 61.5
  // * FRAME. Expected values are frame middles, also when held at either end of the clip.
  it.each([
    ['forward from a frame middle', 10.5 * FRAME, 1, 11.5 * FRAME],
    ['back from a frame middle', 10.5 * FRAME, -1, 9.5 * FRAME],
    ['forward from a frame edge (where a seek lands)', 2, 1, 61.5 * FRAME],
    ['back at the first frame stays on it', 0.01, -1, FRAME / 2],
    ['forward at the last frame stays on it', 59.99, 1, 60 - FRAME / 2],
    ['a tenth of a second on the host', 12.34, 1, 12.45],
  ] as const)('%s', (_case, position, direction, target) => {
    // The row's title selects the frame length, so renaming the 'host' case changes what it tests.
    // With 0.1 s, 12.34 lies in frame 123 and the step lands at 12.45.
    const frame = _case.includes('host') ? 0.1 : FRAME;
    expect(frameStepTarget(position, frame, direction, 60)).toBeCloseTo(target, 9);
  });

  it('moves by exactly one frame from where the last step landed', () => {
    let position = 7.123;
    const landed: number[] = [];
    for (let step = 0; step < 5; step++) {
      position = frameStepTarget(position, FRAME, 1, 60);
      landed.push(position);
    }
    // Starts at the second landing: the first step runs from 7.123, which is not a frame middle,
    // and so covers less than a whole frame.
    for (let i = 1; i < landed.length; i++) {
      expect(landed[i]! - landed[i - 1]!).toBeCloseTo(FRAME, 9);
    }
  });
});
