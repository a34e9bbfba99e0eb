import type { Locator, Page } from '@playwright/test';

/** The player's seek bar. */
export function seekBar(page: Page): Locator {
  return page.getByRole('slider', { name: 'Playback position' });
}

/** Drags the seek bar with the mouse to about `fraction` of its length and lets go. */
export async function dragSeekBar(page: Page, fraction: number): Promise<void> {
  const box = await seekBar(page).boundingBox();
  if (!box) throw new Error('no seek bar');
  // The thumb's half width: the bar's ends sit that far inside its box.
  const thumb = 7;
  const at = (f: number) => box.x + thumb + (box.width - 2 * thumb) * f;
  const y = box.y + box.height / 2;
  await page.mouse.move(at(0.1), y);
  await page.mouse.down();
  await page.mouse.move(at(fraction), y, { steps: 6 });
  await page.mouse.up();
}
