/*
 * Tests throttling and pair matching by feeding controllers by hand under a fake clock. Advancing
 * the timers also moves Date.now, so delivery times can be checked to the millisecond without real
 * waiting. The onMatch tests rely on throttling as well: its predicate compares consecutive
 * throttled values, not every source value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onMatch, StreamController, throttle } from './stream-extensions';

beforeEach(() => {
  vi.useFakeTimers();
});
// Restores the real clock even when a test fails, so later tests do not inherit a stopped one.
afterEach(() => {
  vi.useRealTimers();
});

/** Emits 0.0, 0.1, … 3.0 on a 100 ms beat, starting now. */
function emitPositions(controller: StreamController<number>) {
  for (let i = 0; i <= 30; i++) {
    setTimeout(() => controller.add(i / 10), i * 100);
  }
}

describe('throttle', () => {
  it('delivers the latest value of each one-second window, one second late', () => {
    const controller = new StreamController<string>();
    const seen: [number, string][] = [];
    throttle(controller.stream).listen((value) => seen.push([Date.now(), value]));
    const start = Date.now();

    controller.add('a');
    vi.advanceTimersByTime(400);
    controller.add('b');
    controller.add('c');
    // 400 + 599 ms is one millisecond short of the window that opened with 'a', so nothing may
    // have arrived yet.
    vi.advanceTimersByTime(599);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([[start + 1000, 'c']]);

    // Quiet period: nothing is delivered twice, and the next value starts a new window.
    vi.advanceTimersByTime(5000);
    controller.add('d');
    vi.advanceTimersByTime(1000);
    expect(seen.map(([, value]) => value)).toEqual(['c', 'd']);
  });

  it('leaves at most one value after the source stops, and nothing after cancel', () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    const subscription = throttle(controller.stream).listen((value) => seen.push(value));
    controller.add(1);
    controller.add(2);
    // Closing the source does not discard the value waiting for its window: 2 still arrives at one
    // second, and 1 was replaced by it.
    controller.close();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([2]);

    const other = new StreamController<number>();
    const late: number[] = [];
    const cancelled = throttle(other.stream).listen((value) => late.push(value));
    other.add(7);
    // Cancelled while 7 is still waiting, so the pending delivery must be dropped and the source's
    // listener released.
    cancelled.cancel();
    vi.advanceTimersByTime(2000);
    expect(late).toEqual([]);
    expect(other.hasListener).toBe(false);
    subscription.cancel();
  });

  it('allows one listener only', () => {
    const stream = throttle(new StreamController<number>().stream);
    stream.listen(() => {});
    expect(() => stream.listen(() => {})).toThrow();
  });
});

describe('onMatch', () => {
  it('turns positions every 0.1 s into at most one new whole second a second', () => {
    const controller = new StreamController<number>();
    const pairs: { at: number; previous: number; current: number }[] = [];
    const start = Date.now();
    onMatch(controller.stream, (a, b) => Math.trunc(a) !== Math.trunc(b)).listen(
      ([previous, current]) => pairs.push({ at: Date.now() - start, previous, current }),
    );
    emitPositions(controller);
    // The last position is emitted at 3 s; running on to 5 s leaves time for the final window to
    // deliver.
    vi.advanceTimersByTime(5000);

    expect(pairs.length).toBeGreaterThanOrEqual(2);
    const seconds = pairs.map((pair) => Math.trunc(pair.current));
    // A set as large as the list means no whole second was reported twice.
    expect(new Set(seconds).size).toBe(seconds.length);
    for (const [index, pair] of pairs.entries()) {
      expect(Math.trunc(pair.current)).not.toBe(Math.trunc(pair.previous));
      if (index > 0) expect(pair.at - pairs[index - 1]!.at).toBeGreaterThanOrEqual(1000);
    }
    // The first throttled sample (delivered at 1 s) is only the reference.
    expect(pairs[0]!.at).toBeGreaterThanOrEqual(2000);
  });

  it('skips throttled values whose predicate fails but keeps them as the reference', () => {
    const controller = new StreamController<number>();
    const pairs: (readonly [number, number])[] = [];
    onMatch(controller.stream, (a, b) => b > a).listen((pair) => pairs.push(pair));
    // A full second after each value lets every one through the throttle. 5 is the first
    // reference, 3 fails against it but replaces it, so 4 is paired with 3 rather than 5. The
    // second 4 fails because it is not greater, and 9 is then paired with it.
    for (const value of [5, 3, 4, 4, 9]) {
      controller.add(value);
      vi.advanceTimersByTime(1000);
    }
    expect(pairs).toEqual([
      [3, 4],
      [4, 9],
    ]);
  });
});
