/*
 * Drives the name form through the real profile tab and dialog host: a test opens the edit sheet,
 * fills the field, presses Save Name, then compares the backend's document with what the screen
 * shows. The backend, container and user id are module variables rebuilt before each test, so the
 * helpers below work only inside a running test. Three outcomes are covered: a stored name, a name
 * refused by validation, and a write refused by the backend.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '@/backend/port';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { setWindowSize } from '@/test/window-size';
import { Tabs, tabIndexProvider } from '@/utils/tabs';
import { DialogHost, loadDialogLayer } from '@/widget/dialogs';
import { userProvider } from '@/services/user-pod';
import { ProfilePageTab } from '../profile-page';

beforeAll(async () => {
  await loadDialogLayer();
});

let backend: FakeBackend;
let container: Container;
let uid: string;

beforeEach(async () => {
  backend = new FakeBackend();
  const user = backend.addAccount({ email: 'jane@example.com' });
  uid = user.uid;
  backend.setCurrentUser(user);
  container = testContainer(backend);
  container.set(tabIndexProvider, Tabs.profile);
  // Awaited so the record exists before the form mounts, because the form reads its starting text
  // once. The refusal tests also use this name as proof that nothing was written.
  await container.read(userProvider).createLocalUser('Jane Doe');
});

afterEach(() => {
  cleanup();
  container.disposeAll();
  setWindowSize(1024, 768);
});

async function openSheet(width: number, height: number) {
  // The size is set before rendering, so the first render already has the layout under test.
  setWindowSize(width, height);
  render(
    <ProviderScope container={container}>
      <ProfilePageTab />
      <DialogHost />
    </ProviderScope>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
  const sheet = await screen.findByRole('dialog', { name: 'Profile picture' });
  const field = within(sheet).getByRole('textbox', { name: 'Full Name' });
  const save = within(sheet).getByRole('button', { name: 'Save Name' });
  return { user, sheet, field, save };
}

/**
 * Reads the backend's document directly, past the user service, so a stored name can be told from
 * one that is only displayed.
 */
const storedName = () => backend.docs.get(`users/${uid}`)?.name;

describe('changing the name in the edit sheet', () => {
  it.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
  ])('on a %s, stores it trimmed, closes the sheet and the profile shows it', async (_f, w, h) => {
    const { user, field, save } = await openSheet(w, h);
    expect(field).toHaveValue('Jane Doe');
    await user.clear(field);
    await user.type(field, '  Jane Q. Público  ');
    await user.click(save);
    // The sheet closes only after the write has resolved, so its absence also means the stored
    // name can be checked.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Profile picture' })).toBeNull(),
    );
    expect(storedName()).toBe('Jane Q. Público');
    expect(container.read(userProvider).localUser?.name).toBe('Jane Q. Público');
    expect(screen.getByText('Jane Q. Público')).toBeVisible();
  });

  it.each([
    ['only spaces', '    ', 'Field is empty'],
    ['over 100 characters', 'n'.repeat(101), "Name can't be longer than 100 characters"],
    ['a control character', 'Jane\u0007Doe', "Name can't contain control characters"],
  ])(
    'refuses a name of %s with the sign-up message and stores nothing',
    async (_w, name, message) => {
      const { user, sheet, field, save } = await openSheet(390, 844);
      await user.clear(field);
      // Typing can't enter every character; the field takes what a paste would give it.
      await user.click(field);
      await user.paste(name);
      await user.click(save);
      expect(field).toHaveAccessibleDescription(message);
      expect(sheet).toBeVisible();
      expect(storedName()).toBe('Jane Doe');
    },
  );

  it('a refused write says so in the sheet, which stays open for another try', async () => {
    const { user, sheet, field, save } = await openSheet(390, 844);
    backend.failNext('updateDoc', new BackendError('unavailable', 'offline'));
    await user.clear(field);
    await user.type(field, 'Janet');
    await user.click(save);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Your name could not be saved. Please try again.',
    );
    expect(storedName()).toBe('Jane Doe');
    // The field still holds 'Janet', and only one failure was queued, so the same click now goes
    // through.
    await user.click(save);
    await waitFor(() => expect(storedName()).toBe('Janet'));
  });
});
