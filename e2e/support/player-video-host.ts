/**
 * Keeps journeys away from the real video host: the iframe-API script address (the
 * app's setting, default below) is answered with the stand-in from this folder, every other
 * request to the host's domains with an empty page, and any other outside request is
 * recorded (and answered empty) so that a journey can assert there was none.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

export const IFRAME_API_URL =
  process.env.VITE_VIDEO_IFRAME_API_URL ?? 'https://www.youtube.com/iframe_api';
const STAND_IN = fileURLToPath(new URL('./iframe-api-stand-in.js', import.meta.url));
const VIDEO_HOSTS =
  /^https?:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|googlevideo\.com)(:\d+)?\//i;

export interface PlayerHost {
  /** Outside addresses the page asked for, other than the stand-in's. */
  readonly outside: string[];
  /** Whether the stand-in script was served. */
  readonly standInServed: () => boolean;
}

export async function standInVideoHost(
  page: Page,
  { autoplay }: { autoplay?: boolean } = {},
): Promise<PlayerHost> {
  const outside: string[] = [];
  let served = false;
  if (autoplay !== undefined) {
    await page.addInitScript((value) => {
      (window as unknown as { __iframeApiStandIn: unknown }).__iframeApiStandIn = {
        autoplay: value,
      };
    }, autoplay);
  }
  // On the context, so that popups and frames are covered as well.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, async (route) => {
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
  });
  return { outside, standInServed: () => served };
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
