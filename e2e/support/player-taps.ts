import type { Locator, Page } from '@playwright/test';
import { expect, type FormFactor } from '../fixtures';

/** Taps on touch screens, clicks on desktops. */
export function press(factor: FormFactor, target: Locator): Promise<void> {
  return factor === 'desktop' ? target.click() : target.tap();
}

export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** Plays until the clip is past `seconds`, then pauses it with a tap, as a user does. */
export async function playPastThenPause(
  page: Page,
  factor: FormFactor,
  seconds: number,
): Promise<void> {
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(seconds);
  await press(factor, page.getByRole('button', { name: /go back 10 seconds/ }));
  await expect(button(page, 'Play')).toBeVisible();
}

/** The tap-to-play area lies under the paused controls: tap the Play button near its top. */
export async function play(page: Page, factor: FormFactor): Promise<void> {
  const target = button(page, 'Play');
  const box = (await target.boundingBox())!;
  const position = { x: box.width / 2, y: Math.min(12, box.height / 2) };
  await (factor === 'desktop' ? target.click({ position }) : target.tap({ position }));
}
