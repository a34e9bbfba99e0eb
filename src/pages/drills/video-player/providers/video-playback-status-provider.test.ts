/*
 * Checks how the playback status of one programme moves between loading, ready and failed, and how
 * failure reasons become user messages and log text. The tests feed the service player events
 * directly and move a fake clock, so the ready limit passes without real waiting. Log lines are
 * caught in a shared array, which setup empties before each test. The second group calls the two
 * mapping functions without a service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/state/container';
import { discardingSink, setDebugLogSink } from '@/utils/log';
import {
  failureText,
  problemFor,
  READY_TIMEOUT_MS,
  videoPlaybackStatusProvider,
  type PlaybackFailureReason,
} from './video-playback-status-provider';

const ID = 'dinks-beginner-w1';

/**
 * Listens before reading, so the service has a listener while a test uses it. Calling close drops
 * that listener, which is how a test plays the page going away.
 */
function openStatus() {
  const container = new Container();
  const notified: string[] = [];
  const close = container.listen(videoPlaybackStatusProvider(ID), () => notified.push('change'));
  return { status: container.read(videoPlaybackStatusProvider(ID)), notified, close };
}

let lines: string[];

// The fake clock must be in place before startLoading runs, otherwise its timeout would be armed
// on the real one.
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugLogSink(discardingSink);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoPlaybackStatusService', () => {
  it('shows a spinner from the start, and fails a player that is not ready within 15 s', () => {
    const { status } = openStatus();
    expect(status.showsSpinner).toBe(true);
    status.startLoading();
    // At 14,999 ms the limit has not passed and the phase is still loading; the one further
    // millisecond fires the timer.
    vi.advanceTimersByTime(READY_TIMEOUT_MS - 1);
    expect(status.phase).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(status.phase).toBe('failed');
    expect(status.showsSpinner).toBe(false);
    expect(status.message).toBe("This video can't be played right now.");
    expect(lines).toContain('Player - cannot play: not ready within 15 s');
  });

  it('keeps a player that became ready in time, and spins only while it waits', () => {
    const { status } = openStatus();
    status.startLoading();
    // Ready arrives at 14,900 ms and clears the timer. The next 15,000 ms run well past the old
    // deadline, so a timer left armed would show up as a failure here.
    vi.advanceTimersByTime(READY_TIMEOUT_MS - 100);
    status.onPlayerStatus({ type: 'ready' });
    vi.advanceTimersByTime(READY_TIMEOUT_MS);
    expect(status.isPlayable).toBe(true);
    expect(status.showsSpinner).toBe(false);
    status.onPlayerStatus({ type: 'waiting' });
    expect(status.showsSpinner).toBe(true);
    status.onPlayerStatus({ type: 'progressing' });
    expect(status.showsSpinner).toBe(false);
    expect(status.message).toBeNull();
  });

  it('starts afresh on another attempt: a new limit, no message', () => {
    const { status } = openStatus();
    status.startLoading();
    status.onPlayerStatus({ type: 'failed', failure: { source: 'host', code: 100 } });
    expect(status.phase).toBe('failed');
    // The failure cleared the first timer, so this call has to arm a new one. Nothing reports
    // ready afterwards, and the second attempt fails after its own full limit.
    status.startLoading();
    expect(status.message).toBeNull();
    expect(status.showsSpinner).toBe(true);
    vi.advanceTimersByTime(READY_TIMEOUT_MS);
    expect(status.phase).toBe('failed');
  });

  it('keeps the first failure of an attempt and notifies only for changes', () => {
    const { status, notified } = openStatus();
    status.startLoading();
    status.onPlayerStatus({ type: 'ready' });
    status.onPlayerStatus({ type: 'progressing' });
    // Counted just before the failures: the media error adds one notification, and the later
    // timeout returns early because the phase is already failed.
    const before = notified.length;
    status.onPlayerStatus({ type: 'failed', failure: { source: 'media', code: 2 } });
    status.fail({ source: 'timeout' });
    expect(notified.length).toBe(before + 1);
    expect(lines.filter((line) => line.startsWith('Player - cannot play'))).toEqual([
      'Player - cannot play: media error 2 (network error)',
    ]);
  });

  it('stops its clock when the page goes', () => {
    const { status, close } = openStatus();
    status.startLoading();
    // Disposal clears the pending timer, so even twice the limit leaves the phase at loading.
    close();
    vi.advanceTimersByTime(READY_TIMEOUT_MS * 2);
    expect(status.phase).toBe('loading');
  });

  it('says a hosted video needs a connection when it fails offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { status } = openStatus();
    // Set before the failure because fail() works out the problem once and stores it; changing the
    // flag later would not alter the message.
    status.needsConnection = true;
    status.startLoading();
    status.onPlayerStatus({ type: 'failed', failure: { source: 'load', detail: 'no script' } });
    expect(status.message).toBe("You're offline. This drill's video needs a connection.");
  });
});

describe('failure mapping', () => {
  // Each row gives the reason, whether the video needs a connection, whether the device is
  // offline, the expected problem and the expected log text.
  it.each<[PlaybackFailureReason, boolean, boolean, 'unplayable' | 'offline', string]>([
    [
      { source: 'host', code: 150 },
      true,
      false,
      'unplayable',
      'host error 150 (embedding not allowed by its owner)',
    ],
    [
      { source: 'host', code: 100 },
      true,
      false,
      'unplayable',
      'host error 100 (video not found or private)',
    ],
    [{ source: 'host', code: 7 }, true, false, 'unplayable', 'host error 7 (unknown)'],
    [{ source: 'host', code: 2 }, true, true, 'offline', 'host error 2 (invalid parameter)'],
    [
      { source: 'media', code: 4 },
      false,
      false,
      'unplayable',
      'media error 4 (the video format or address is not supported)',
    ],
    // A bundled clip offline is not the host's: only "can't be played".
    [{ source: 'media', code: 2 }, false, true, 'unplayable', 'media error 2 (network error)'],
    [{ source: 'timeout' }, true, true, 'offline', 'not ready within 15 s'],
    [{ source: 'offline' }, true, true, 'offline', 'offline'],
    [
      { source: 'address', address: 'ftp://x' },
      false,
      false,
      'unplayable',
      'no playable video address: "ftp://x"',
    ],
    [{ source: 'programme' }, false, true, 'unplayable', 'programme not read'],
  ])('%j (hosted %s, offline %s) → %s', (reason, needsConnection, offline, problem, text) => {
    // Both flags must be true to turn an ordinary failure into an offline one: host error 2 with
    // true and true gives offline, media error 2 with false and true stays unplayable. The log
    // text depends on the reason alone.
    expect(problemFor(reason, { needsConnection, offline })).toBe(problem);
    expect(failureText(reason)).toBe(text);
  });
});
