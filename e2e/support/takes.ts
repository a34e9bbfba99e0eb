import type { Locator, Page } from '@playwright/test';
import { expect, type FormFactor } from '../fixtures';
import { signedInAt } from './signed-in';

const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';
const CLIP_DRILL = 'Week 1: Soft cross-court dinks';

/** Taps on touch screens, clicks on desktops. */
export function press(factor: FormFactor, target: Locator): Promise<void> {
  return factor === 'desktop' ? target.click() : target.tap();
}

export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** Signs a fresh account in and opens the drill whose video is a bundled clip. */
export async function openClipDrill(page: Page, label: string): Promise<void> {
  await signedInAt(page, LIST, label);
  await page
    .getByRole('list', { name: 'Drills' })
    .getByRole('button', { name: new RegExp(`^${CLIP_DRILL}`) })
    .click();
  await expect(page.locator('video')).toHaveCount(1);
}
