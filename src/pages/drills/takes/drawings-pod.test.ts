/*
 * Checks how times map to frame keys and how drawings last from one session to the next. Each
 * session is a new container over the same in-memory store, so whatever a second one shows must
 * have been written and read back.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '@/platform/key-value-store';
import { override } from '@/state/container';
import { sharedPrefs } from '@/state/providers';
import { testContainer } from '@/test/test-container';
import type { Shape } from './drawing';
import { drawingsStoreKey, drillDrawingKey, frameKey } from './drawing-keys';
import { drawingsProvider } from './drawings-pod';

/**
 * Seconds of one frame at 30 frames a second, the rate passed to `frameKey` below.
 */
const FRAME = 1 / 30;
const angle: Shape = {
  kind: 'angle',
  colour: '#ffeb3b',
  vertex: { x: 0.4, y: 0.5 },
  a: { x: 0.6, y: 0.5 },
  b: { x: 0.55, y: 0.3 },
};
const line: Shape = { kind: 'line', colour: '#ff5252', a: { x: 0, y: 0 }, b: { x: 1, y: 1 } };

/** The drawings of one drill, on a container over `store` (a fresh session on the device). */
async function drawingsOver(store: KeyValueStore) {
  const container = testContainer(undefined, override(sharedPrefs, Promise.resolve(store)));
  const drawings = container.read(drawingsProvider(drillDrawingKey('w2')));
  await drawings.load();
  return drawings;
}

describe('drawings kept per frame', () => {
  it.each([
    // A frame step lands in a frame's middle; a seek can land exactly on its edge.
    ['the middle of frame 60', 60.5 * FRAME, '60'],
    ['the edge of frame 60', 60 * FRAME, '60'],
    ['a hair before frame 61', 61 * FRAME - 1e-4, '60'],
    ['the start of the clip', 0, '0'],
  ])('%s is frame %s', (_case, time, frame) => {
    // The time 1e-4 seconds before frame 61 is 60.997 frames, further from the edge than the 1e-6
    // tolerance, so it still counts as 60.
    expect(frameKey(time, 30)).toBe(frame);
  });

  it('show a drawing on its frame only, and again in the next session on this device', async () => {
    const store = memoryKeyValueStore();
    const drawings = await drawingsOver(store);
    const drawnOn = frameKey(60.5 * FRAME, 30);
    drawings.add(drawnOn, angle);
    drawings.add(drawnOn, line);
    expect(drawings.shapesAt(frameKey(60.1 * FRAME, 30))).toEqual([angle, line]);
    expect(drawings.shapesAt(frameKey(61.5 * FRAME, 30))).toEqual([]);

    // `add` doesn't wait for its write, so the store is polled before the next session reads it.
    await expect
      .poll(() => store.getString(drawingsStoreKey(drillDrawingKey('w2'))))
      .not.toBeNull();
    const again = await drawingsOver(store);
    expect(again.shapesAt(drawnOn)).toEqual([angle, line]);

    again.undo(drawnOn);
    expect(again.shapesAt(drawnOn)).toEqual([angle]);
    again.clear(drawnOn);
    // Clearing removes the frame's entry rather than keeping an empty list, so an empty object is
    // left.
    await expect.poll(() => store.getString(drawingsStoreKey(drillDrawingKey('w2')))).toBe('{}');
    expect((await drawingsOver(store)).shapesAt(drawnOn)).toEqual([]);
  });

  it('leave out what a stored drawing does not hold as a shape, keeping the rest', async () => {
    const store = memoryKeyValueStore();
    // One bad shape is dropped from its list, while a frame whose value isn't a list is dropped
    // whole.
    await store.setString(
      drawingsStoreKey(drillDrawingKey('w2')),
      JSON.stringify({ '60': [angle, { kind: 'blob' }], '61': 'not a list' }),
    );
    const drawings = await drawingsOver(store);
    expect(drawings.shapesAt('60')).toEqual([angle]);
    expect(drawings.shapesAt('61')).toEqual([]);
  });
});
