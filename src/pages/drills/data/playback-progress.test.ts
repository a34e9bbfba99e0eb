/*
 * Tests when playback progress is stored, and the two rules for where a video resumes and when it
 * counts as watched. `session` wires a tracker to a hand-driven clock and collects what it would
 * store, so minutes of playback run at once and without timers. Tests call the tracker as a player
 * would (playing, ticks, pause, seek, end) and then compare the collected writes.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackSample } from '@/services/progress-pod';
import {
  PLAYBACK_WRITE_INTERVAL_MS,
  PlaybackProgressTracker,
  type PlayerPosition,
  reachesWatched,
  resumePosition,
} from './playback-progress';

/**
 * `player` is optional; without it the tracker knows only the positions passed to it. The clock's
 * starting value is arbitrary, since only differences matter.
 */
function session(duration = 300, player?: () => PlayerPosition | undefined) {
  let clock = 1_000_000;
  const writes: PlaybackSample[] = [];
  const tracker = new PlaybackProgressTracker(
    (sample) => writes.push(sample),
    () => clock,
    player,
  );
  let position = 0;
  /** Plays for `seconds` with a position tick every `tickMs`. */
  const play = (seconds: number, tickMs = 250) => {
    // Clock and position advance by the same step before each tick, as in playback at normal
    // speed: `play(4)` makes 16 ticks of 250 ms and ends at 4 s.
    for (let elapsed = 0; elapsed < seconds * 1000; elapsed += tickMs) {
      clock += tickMs;
      position += tickMs / 1000;
      tracker.tick(position, duration);
    }
  };
  return { tracker, writes, play, at: () => position };
}

describe('PlaybackProgressTracker', () => {
  it.each([250, 1000])(
    'stores at most once per 15 s of playback, whatever the tick rate (%i ms)',
    (tickMs) => {
      const { tracker, writes, play } = session();
      tracker.playingChanged(true);
      // 240 ticks at 250 ms or 60 at 1000 ms, yet four writes either way: the interval follows
      // time, not the number of ticks.
      play(60, tickMs);
      expect(writes).toHaveLength(60_000 / PLAYBACK_WRITE_INTERVAL_MS);
      expect(writes.map((write) => Math.round(write.position))).toEqual([15, 30, 45, 60]);
    },
  );

  it('stores at once on pause, seek end and page hide, but never the same thing twice', () => {
    const { tracker, writes, play } = session();
    tracker.playingChanged(true);
    play(4);
    tracker.playingChanged(false);
    expect(writes.at(-1)).toEqual({ position: 4, duration: 300, watched: false });
    // The pause has already stored 4 s, so a page hide at the same place adds no write.
    tracker.flush();
    expect(writes).toHaveLength(1);
    tracker.seekEnded(120, 300);
    expect(writes.at(-1)?.position).toBe(120);
    tracker.flush();
    expect(writes).toHaveLength(2);
  });

  it('restarts the 15 s span after a write outside it', () => {
    const { tracker, writes, play } = session();
    tracker.playingChanged(true);
    play(10);
    tracker.seekEnded(50, 300);
    // Now 24 s of playback but only 14 s since the seek's write. A span still counted from the
    // start would have ended at 15 s and written again; the next second completes the new span.
    play(14);
    expect(writes).toHaveLength(1);
    play(1);
    expect(writes).toHaveLength(2);
  });

  it('marks the programme watched at 90 % or at its end, and keeps it through a loop', () => {
    // Of 20 s, 90 % is 18 s: after 17 s the mark is still off, and one more second sets it. The
    // jump back to 0, as in a loop, stores the new position but keeps the mark.
    const { tracker, writes, play } = session(20);
    tracker.playingChanged(true);
    play(17);
    tracker.flush();
    expect(writes.at(-1)?.watched).toBe(false);
    play(1);
    tracker.seekEnded(0, 20);
    expect(writes.at(-1)).toEqual({ position: 0, duration: 20, watched: true });

    const other = session(20);
    other.tracker.ended(20);
    expect(other.writes).toEqual([{ position: 20, duration: 20, watched: true }]);
  });

  it('stores nothing before the duration is known, and nothing for an unchanged resume', () => {
    const fresh = session();
    fresh.tracker.flush();
    expect(fresh.writes).toEqual([]);
    const resumed = session();
    // The resume position came from storage, so storing it again unplayed would change nothing.
    resumed.tracker.startAt(20, 300);
    resumed.tracker.flush();
    expect(resumed.writes).toEqual([]);
  });

  describe('reads the player at the moment of a pause, a hide or a leave', () => {
    // The player's own position, which runs ahead of the last (throttled) tick.
    let playerAt: number | undefined;
    // Reads `playerAt` at the moment of the call, so a step can move the player without sending a
    // tick.
    const player = () =>
      playerAt === undefined ? undefined : { position: playerAt, duration: 300 };

    it.each<[string, (tracker: PlaybackProgressTracker) => void, number[]]>([
      [
        'pause, then the page hidden where it paused',
        (t) => (t.playingChanged(false), t.flush()),
        [10.7],
      ],
      [
        'pause, then the page left (a reload)',
        (t) => (t.playingChanged(false), t.flush(), t.flush()),
        [10.7],
      ],
      [
        'the page hidden while playing, then a pause there',
        (t) => (t.flush(), t.playingChanged(false)),
        [10.7],
      ],
      [
        'pause, the player moved by a hundredth, then hidden',
        (t) => (t.playingChanged(false), (playerAt = 10.71), t.flush()),
        [10.7],
      ],
      [
        'pause, a seek to 40, then hidden',
        (t) => (t.playingChanged(false), t.seekEnded(40, 300), (playerAt = 40), t.flush()),
        [10.7, 40],
      ],
    ])('%s', (_label, steps, positions) => {
      // The last tick comes at 10 s while the player is at 10.7 s, so a write of 10.7 proves the
      // player was asked. Ten seconds also stay below the write interval, which leaves the steps
      // as the only source of writes.
      playerAt = 10.7;
      const { tracker, writes, play } = session(300, player);
      tracker.playingChanged(true);
      play(10);
      steps(tracker);
      expect(writes.map((write) => write.position)).toEqual(positions);
    });

    it('leaves a player that has not played yet alone: a resumed drill left at once stores nothing', () => {
      // The player still reports 0 before it has moved to the resume point. Storing that on
      // leaving would overwrite the saved 31.8 s.
      playerAt = 0;
      const { tracker, writes } = session(300, player);
      tracker.startAt(31.8, 300);
      tracker.flush();
      tracker.playingChanged(false);
      expect(writes).toEqual([]);
    });
  });

  it('lets a cleared watched mark come back only when 90 % is reached again', () => {
    const { tracker, writes } = session(100);
    // 95 of 100 s sets the mark and `clearWatched` removes it; the seek to 10 s must not restore
    // it from the earlier high point.
    tracker.seekEnded(95, 100);
    tracker.clearWatched();
    tracker.seekEnded(10, 100);
    expect(writes.at(-1)).toEqual({ position: 10, duration: 100, watched: false });
  });
});

describe('resumePosition', () => {
  // Each row holds the stored position, the duration and the expected start. Near either end the
  // video starts over, limits included: 5 s and 95 s of 100 give 0, while 5.5 s and 94.5 s are
  // kept. 3 s of 8 also starts over, though it is over a third of the way in.
  it.each([
    [20, 100, 20],
    [5, 100, 0],
    [5.5, 100, 5.5],
    [95, 100, 0],
    [94.5, 100, 94.5],
    [0, 0, 0],
    [3, 8, 0],
  ])('opens a video stored at %s s of %s s at %s s', (position, duration, start) => {
    expect(resumePosition(position, duration)).toBe(start);
  });

  // The limit itself counts as watched. With an unknown length of 0, a bare comparison of 0 with
  // 90 % of 0 would hold, so that case must give false.
  it.each([
    [89.9, 100, false],
    [90, 100, true],
    [0, 0, false],
  ])('counts %s s of %s s as watched: %s', (position, duration, watched) => {
    expect(reachesWatched(position, duration)).toBe(watched);
  });
});
