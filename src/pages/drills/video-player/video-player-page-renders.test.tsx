/*
 * Checks that a playing video does not make the whole page render again each time the player
 * reports its position. The mocked bar counts the page's own renders, while a Profiler counts the
 * commits made anywhere beneath it. Playback is started with real timers; then both counters are
 * zeroed and ten seconds of positions are fed in under fake timers.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { EmbeddedPlayerParams } from '@/platform/video/embedded-player';
import { override } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { renderIn } from '@/test/render';
import { testContainer } from '@/test/test-container';
import { setWindowSize } from '@/test/window-size';
import { playerFactoryProvider } from './providers/video-player-provider';
import { FakeEmbeddedPlayer } from './testing/fake-embedded-player';
import { VideoPlayerPage } from './video-player-page';

// The bar is drawn by the page itself: its renders are the page's renders.
const barRenders = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the factory can only use a variable created by
// vi.hoisted.
vi.mock('@/widget/corvane-app-bar', () => ({
  CorvaneAppBar: () => {
    barRenders.count++;
    return <header />;
  },
}));

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

it('does not rebuild the page on position ticks; only the overlay follows, once a second', async () => {
  setWindowSize(390, 844);
  const backend = new FakeBackend();
  // Only a signed-in user may read the programme.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  backend.putDoc('programs', 'p1', {
    id: 'p1',
    name: 'Week 1',
    level: 'Beginner',
    subLevel: 'Dinks',
    weekNumber: 1,
    image: '/thumb.jpg',
    videoUrl: 'https://www.youtube.com/watch?v=abc123',
    description: '<p>Soft dinks</p>',
    isPublished: true,
  });
  const players: FakeEmbeddedPlayer[] = [];
  const container = testContainer(
    backend,
    override(playerFactoryProvider, (url: string, params: EmbeddedPlayerParams) => {
      const player = new FakeEmbeddedPlayer(url, params);
      players.push(player);
      return player;
    }),
  );
  let commits = 0;
  renderIn(
    container,
    <Profiler id="player-page" onRender={() => commits++}>
      <VideoPlayerPage drillType={DrillType.dinks} level={DrillLevel.beginner} programId="p1" />
    </Profiler>,
  );
  await waitFor(() => expect(players).toHaveLength(1));
  const player = players[0]!;
  act(() => {
    player.becomeReady();
    player.valueController.add({ stateCode: 1, playbackRate: 1, duration: 95 });
  });
  // Lets start-up work finish before counting. This has to come before the fake timers, under
  // which the timeout would not fire unless advanced.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

  vi.useFakeTimers();
  barRenders.count = 0;
  commits = 0;
  // Ten seconds of playback, the player reporting its position four times a second.
  for (let tick = 0; tick < 40; tick++) {
    // The positions run from 0 to 9.75 seconds and the clock moves 40 × 250 ms, so both cover ten
    // seconds.
    act(() => player.positionController.add(tick / 4));
    act(() => {
      vi.advanceTimersByTime(250);
    });
  }
  expect(barRenders.count).toBe(0);
  expect(commits).toBeGreaterThan(0);
  // At most one commit for each of the ten seconds, though 40 positions were sent.
  expect(commits).toBeLessThanOrEqual(10);
  cleanup();
  container.disposeAll();
});
