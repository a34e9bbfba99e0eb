/*
 * Drives the playback state service by itself, with no player involved. A test builds a fresh
 * container, feeds the service through its update methods and reads back plain fields, derived
 * values and clock texts. A counter on the provider shows how often listeners were told, which
 * separates updates that notify from calls that are dropped.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '@/state/container';
import { NotInitialized, isState, IsReady } from '@/state/ui-state';
import { PlayerState, videoPlayerStateProvider } from './video-player-state-provider';

function setUp() {
  const container = new Container();
  const provider = videoPlayerStateProvider('program-1');
  let notifications = 0;
  // Attached before the test makes any update, so the count covers each of them.
  container.listen(provider, () => notifications++);
  const service = container.read(provider);
  // The count goes out as a function; a plain number would stay at its value from the moment setUp
  // returned.
  return { service, notifications: () => notifications };
}

describe('PlayerState', () => {
  it.each([
    [PlayerState.unknown, -2, 'PlayerState.unknown'],
    [PlayerState.unStarted, -1, 'PlayerState.unStarted'],
    [PlayerState.ended, 0, 'PlayerState.ended'],
    [PlayerState.playing, 1, 'PlayerState.playing'],
    [PlayerState.paused, 2, 'PlayerState.paused'],
    [PlayerState.buffering, 3, 'PlayerState.buffering'],
    [PlayerState.cued, 5, 'PlayerState.cued'],
  ])('%s has code %i and text form %s', (state, code, text) => {
    expect(state.code).toBe(code);
    expect(String(state)).toBe(text);
    // The lookup must give back the very same member, because the service compares states with
    // ===.
    expect(PlayerState.fromCode(code)).toBe(state);
  });

  it('has no member for code 4', () => {
    expect(PlayerState.fromCode(4)).toBe(PlayerState.unknown);
  });
});

describe('VideoPlayerStateService', () => {
  it('starts with its initial values and becomes ready on the first update', () => {
    const { service } = setUp();
    expect(isState(service.state, NotInitialized)).toBe(true);
    expect([service.currentTime, service.duration, service.playbackRate]).toEqual([0, 0, 1]);
    expect(service.playerState).toBe(PlayerState.unknown);
    expect([service.seekbarPercentage, service.isMuted]).toEqual([0, false]);
    service.updateCurrentTime(3);
    expect(isState(service.state, IsReady)).toBe(true);
  });

  it('ignores an unknown or unchanged player state without notifying', () => {
    const { service, notifications } = setUp();
    service.updatePlayerState(PlayerState.unknown);
    expect(notifications()).toBe(0);
    service.updatePlayerState(PlayerState.playing);
    service.updatePlayerState(PlayerState.playing);
    expect(notifications()).toBe(1);
    expect(service.playerState).toBe(PlayerState.playing);
    // Unknown means no news here: it must not overwrite a state that is already known.
    service.updatePlayerState(PlayerState.unknown);
    expect(service.playerState).toBe(PlayerState.playing);
  });

  it('keeps a known duration and state when the player data lacks them, and always notifies', () => {
    const { service, notifications } = setUp();
    service.updatePlayerData(PlayerState.unknown, 120, 1.0);
    expect([service.duration, service.playerState]).toEqual([120, PlayerState.unknown]);
    // A duration of 0 counts as not reported, so 120 stays, while the rate and the real state are
    // taken over.
    service.updatePlayerData(PlayerState.buffering, 0, 1.5);
    expect([service.duration, service.playbackRate, service.playerState]).toEqual([
      120,
      1.5,
      PlayerState.buffering,
    ]);
    // Identical data still notifies, unlike updatePlayerState; this third call brings the count to
    // 3.
    service.updatePlayerData(PlayerState.buffering, 0, 1.5);
    expect(notifications()).toBe(3);
  });

  it.each([
    { currentTime: 0, duration: 0, fraction: 0 },
    { currentTime: 30, duration: 120, fraction: 0.25 },
    { currentTime: 130, duration: 120, fraction: 1 },
  ])(
    'gives progress $fraction at $currentTime s of $duration s',
    ({ currentTime, duration, fraction }) => {
      const { service } = setUp();
      // In the first row the 0 is not stored, but the duration starts at 0 anyway, so progress
      // takes its zero branch instead of dividing 0 by 0. In the last row 130 / 120 is about 1.08
      // and is cut to 1.
      service.updatePlayerData(PlayerState.paused, duration, 1);
      service.updateCurrentTime(currentTime);
      expect(service.progressPercentage()).toBe(fraction);
      service.updateSeekbarPercentage();
      expect(service.seekbarPercentage).toBe(fraction);
    },
  );

  it('stores a seek-bar value unchanged', () => {
    const { service } = setUp();
    // The setter does not clamp; only the computed progress is held within 0 and 1.
    service.seekbarPercentage = 1.2;
    expect(service.seekbarPercentage).toBe(1.2);
  });

  // The two flags are not opposites: ended, buffering and cued are neither, and a video that has
  // not started counts as paused.
  it.each([
    [PlayerState.unknown, false, false],
    [PlayerState.unStarted, false, true],
    [PlayerState.ended, false, false],
    [PlayerState.playing, true, false],
    [PlayerState.paused, false, true],
    [PlayerState.buffering, false, false],
    [PlayerState.cued, false, false],
  ])('%s: playing %s, paused %s', (state, playing, paused) => {
    const { service } = setUp();
    service.updatePlayerData(state, 0, 1);
    expect(service.isPlaying).toBe(playing);
    expect(service.isPaused).toBe(paused);
  });

  // Fractions are dropped, not rounded: 125 × 0.5 = 62.5 gives 01:02, and 60 × 0.999 = 59.94 gives
  // 00:59. Hours appear from 3600 s on and may grow past two digits.
  it.each([
    [0, 1, '00:00'],
    [59, 1, '00:59'],
    [65, 1, '01:05'],
    [95, 1, '01:35'],
    [3600, 1, '01:00:00'],
    [3725, 1, '01:02:05'],
    [360000, 1, '100:00:00'],
    [125, 0.5, '01:02'],
    [60, 0.999, '00:59'],
  ])('formats a duration of %i s × %d as %s', (duration, multiplier, text) => {
    const { service } = setUp();
    service.updatePlayerData(PlayerState.paused, duration, 1);
    expect(service.formatTime({ multiplier })).toBe(text);
    if (multiplier === 1) expect(service.formatTime()).toBe(text);
  });
});
