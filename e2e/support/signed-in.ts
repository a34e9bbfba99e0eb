import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { createAccount } from './local-backend';

/**
 * Opens the app, signs a fresh account in on the embedded backend, then goes to `address`.
 * `label` starts the account's e-mail address, which shows whose journey made it; `prepare`
 * runs once signed in, before the address opens (to change the stored data, say).
 */
export async function signedInAt(
  page: Page,
  address: string,
  label: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<void> {
  await page.goto('/welcome');
  await expect(
    page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
  ).toBeVisible();
  await createAccount(
    page,
    `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`,
    'secret1',
  );
  if (prepare) await prepare(page);
  await page.goto(address);
}
