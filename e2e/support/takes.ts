import type { Locator, Page } from '@playwright/test';
import { expect, type FormFactor } from '../fixtures';
import { button, press } from './player-taps';
import { signedInAt } from './signed-in';

const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';
const CLIP_DRILL = 'Week 1: Soft cross-court dinks';

/** Signs a fresh account in and opens the drill whose video is a bundled clip. */
export async function openClipDrill(page: Page, label: string): Promise<void> {
  await signedInAt(page, LIST, label);
  await page
    .getByRole('list', { name: 'Drills' })
    .getByRole('button', { name: new RegExp(`^${CLIP_DRILL}`) })
    .click();
  await expect(page.locator('video')).toHaveCount(1);
}

/** Records a take of about `seconds` with the recorder, as a user does, and closes it. */
export async function recordTake(page: Page, factor: FormFactor, seconds: number): Promise<void> {
  await press(factor, button(page, 'Record yourself'));
  const recorder = page.getByRole('dialog', { name: 'Record yourself' });
  await press(factor, button(recorder, 'Start recording'));
  await expect(recorder.getByText(`Recording 0:0${seconds} / 1:00`)).toBeVisible({
    timeout: 15_000,
  });
  await press(factor, button(recorder, 'Stop'));
  await expect(recorder.getByText(/^Kept on this device/)).toBeVisible();
  await press(factor, button(recorder, 'Close'));
  await expect(recorder).toHaveCount(0);
}

/** Where a video of the page stands once it is no longer seeking. */
export async function settledTime(video: Locator): Promise<number> {
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.seeking && v.readyState >= 2))
    .toBe(true);
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/**
 * Draws a 45° angle with the Angle tool already chosen: a vertex at 40% of the drawing's width and
 * `down` of its height, a line along the ground, and one at equal steps right and up.
 */
export async function drawAngle45(
  page: Page,
  factor: FormFactor,
  drawing: Locator,
  down: number,
): Promise<void> {
  // A tap at a point lands only on the screen: the drawing is brought into view first.
  await drawing.scrollIntoViewIfNeeded();
  const box = (await drawing.boundingBox())!;
  const steps: [number, number][] = [
    [0, 0],
    [60, 0],
    [40, -40],
  ];
  for (const [dx, dy] of steps) {
    const x = box.x + box.width * 0.4 + dx;
    const y = box.y + box.height * down + dy;
    if (factor === 'desktop') await page.mouse.click(x, y);
    else await page.touchscreen.tap(x, y);
  }
}
