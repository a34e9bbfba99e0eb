/*
 * Drives the compare session with simple objects in place of video elements, so that times and
 * pause states can be set and read directly. No clock runs: a test moves `currentTime` itself and
 * calls `tick` where the page would do so on an animation frame.
 */
import { describe, expect, it } from 'vitest';
import { CompareSession, type ComparedVideo } from './compare-session';

class FakeVideo implements ComparedVideo {
  currentTime = 0;
  playbackRate = 1;
  paused = true;
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
}

/**
 * The take is shorter than the drill and has longer frames, so limits and steps that used the
 * wrong side's values would show.
 */
function session(sync: { drill: number; take: number } | null = null) {
  const drill = new FakeVideo();
  const take = new FakeVideo();
  const compare = new CompareSession(
    { video: drill, duration: 60, frame: 1 / 30 },
    { video: take, duration: 20, frame: 1 / 24 },
    sync,
  );
  return { drill, take, compare };
}

describe('compare keeps the take in step with the drill', () => {
  it.each([
    ['without sync point', null, 10, 10],
    ['take 3 s ahead', { drill: 12, take: 15 }, 10, 13],
    ['take 4 s behind', { drill: 30, take: 26 }, 10, 6],
    ['past the end of the take', { drill: 0, take: 5 }, 40, 20],
    ['before the start of the take', { drill: 30, take: 0 }, 10, 0],
  ])('a seek %s puts the take where it belongs', (_case, sync, to, takeAt) => {
    // The take belongs at the drill time plus the sync offset: 10 + (15 - 12) = 13. The result is
    // held within the take, so 40 + 5 gives 20 and 10 - 30 gives 0.
    const { drill, take, compare } = session(sync);
    compare.seek(to);
    expect([drill.currentTime, take.currentTime]).toEqual([to, takeAt]);
  });

  it('plays, pauses and changes speed together', async () => {
    const { drill, take, compare } = session();
    await compare.play();
    compare.setRate(0.5);
    expect([drill.paused, take.paused, drill.playbackRate, take.playbackRate]).toEqual([
      false,
      false,
      0.5,
      0.5,
    ]);
    compare.pause();
    expect([drill.paused, take.paused]).toEqual([true, true]);
  });

  it('steps each by one frame of its own rate, to the middle of the next frame', () => {
    const { drill, take, compare } = session();
    compare.seek(2);
    compare.stepFrame(1);
    // From 2 s the drill moves 0.05 s and the take 0.0625 s. The middle of a frame is clear of its
    // edges, where rounding could show a neighbour.
    expect(drill.currentTime).toBeCloseTo(2 + 1.5 / 30, 6);
    expect(take.currentTime).toBeCloseTo(2 + 1.5 / 24, 6);
  });

  it('marks a sync point once both sides have one, and keeps to it', () => {
    const { drill, take, compare } = session();
    compare.seekAlone('drill', 12);
    expect(compare.mark('drill')).toBeNull();
    compare.seekAlone('take', 15.5);
    expect(compare.mark('take')).toEqual({ drill: 12, take: 15.5 });
    compare.seek(4);
    // The marks give an offset of 3.5 s, so drill time 4 puts the take at 7.5.
    expect([drill.currentTime, take.currentTime]).toEqual([4, 7.5]);
  });

  it('puts back a take that drifted while playing, and loops both at the end of their overlap', async () => {
    const { drill, take, compare } = session({ drill: 10, take: 2 });
    compare.seek(20);
    await compare.play();
    take.currentTime = 12.5;
    compare.tick();
    // The offset is -8 s, so at drill time 20 the take belongs at 12, and half a second of drift
    // is enough to be put right.
    expect(take.currentTime).toBe(12);
    // The take ends at drill time 28: both start again where the take begins.
    drill.currentTime = 28;
    compare.tick();
    expect([drill.currentTime, take.currentTime]).toEqual([8, 0]);
    // With looping off, reaching the same end pauses both.
    compare.loop = false;
    drill.currentTime = 28;
    compare.tick();
    expect([drill.paused, take.paused]).toEqual([true, true]);
  });
});
