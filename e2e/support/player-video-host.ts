/**
 * Keeps journeys away from the real video host: the iframe-API script address (the
 * app's setting, default below) is answered with the stand-in from this folder, every other
 * request to the host's domains with an empty page, and any other outside request is
 * recorded (and answered empty) so that a journey can assert there was none.
 */
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';

const IFRAME_API_URL =
  process.env.VITE_VIDEO_IFRAME_API_URL ?? 'https://www.youtube.com/iframe_api';
const STAND_IN = fileURLToPath(new URL('./iframe-api-stand-in.js', import.meta.url));
const VIDEO_HOSTS =
  /^https?:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|googlevideo\.com)(:\d+)?\//i;

export interface PlayerHost {
  /** Outside addresses the page asked for, other than the stand-in's. */
  readonly outside: string[];
  /** Whether the stand-in script was served. */
  readonly standInServed: () => boolean;
  /** While unreachable, the host never answers (as behind a network that drops it). */
  readonly setReachable: (reachable: boolean) => void;
}

export interface StandInOptions {
  /** Whether a loaded playlist starts by itself (default: as a browser's autoplay rule). */
  autoplay?: boolean;
  /** Every loaded playlist fails with this host error code. */
  errorCode?: number;
  /** The host starts unreachable. */
  unreachable?: boolean;
}

export async function standInVideoHost(
  page: Page,
  { autoplay, errorCode, unreachable = false }: StandInOptions = {},
): Promise<PlayerHost> {
  const outside: string[] = [];
  let served = false;
  let reachable = !unreachable;
  // Requests made while the host was unreachable, answered when it comes back.
  const held: (() => Promise<void>)[] = [];
  if (autoplay !== undefined || errorCode !== undefined) {
    await page.addInitScript(
      (value) => {
        (window as unknown as { __iframeApiStandIn: unknown }).__iframeApiStandIn = value;
      },
      {
        ...(autoplay !== undefined && { autoplay }),
        ...(errorCode !== undefined && { errorCode }),
      },
    );
  }
  const answer = async (route: Route): Promise<void> => {
    const url = route.request().url();
    if (url === IFRAME_API_URL) {
      served = true;
      await route.fulfill({ path: STAND_IN, contentType: 'text/javascript; charset=utf-8' });
      return;
    }
    outside.push(url);
    if (VIDEO_HOSTS.test(url)) {
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>video</title>',
      });
    } else {
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>outside</title>',
      });
    }
  };
  // On the context, so that popups and frames are covered as well.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
    const url = route.request().url();
    if (!reachable && (url === IFRAME_API_URL || VIDEO_HOSTS.test(url))) {
      held.push(() => answer(route));
      return;
    }
    await answer(route);
  });
  return {
    outside,
    standInServed: () => served,
    setReachable: (value) => {
      reachable = value;
      if (!value) return;
      // A page that has gone meanwhile no longer wants the answer.
      for (const release of held.splice(0)) release().catch(() => {});
    },
  };
}

/** The commands the page's stand-in player received, in order. */
export async function standInCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const players = (window as unknown as { __iframeApiStandInPlayers?: { calls: string[] }[] })
      .__iframeApiStandInPlayers;
    return players?.[0]?.calls ?? [];
  });
}

/** The stand-in player's current time, rate and mute. */
export async function standInPlayback(
  page: Page,
): Promise<{ time: number; rate: number; muted: boolean; state: number } | null> {
  return page.evaluate(() => {
    type StandIn = {
      getCurrentTime(): number;
      getPlaybackRate(): number;
      isMuted(): boolean;
      getPlayerState(): number;
    };
    const player = (window as unknown as { __iframeApiStandInPlayers?: StandIn[] })
      .__iframeApiStandInPlayers?.[0];
    if (!player) return null;
    return {
      time: player.getCurrentTime(),
      rate: player.getPlaybackRate(),
      muted: player.isMuted(),
      state: player.getPlayerState(),
    };
  });
}
