/*
 * Drives the page as a user would, by label and role, over a fake backend and a mocked navigation.
 * Each test starts with Jane signed in and her record loaded, in a new backend and container; only
 * the navigation mock is shared, and its calls are cleared first. Results are read from the
 * backend's call list and stored accounts as well as from the screen, since the deletion service
 * runs for real behind the button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { RouteNames } from '@/routing/route-names';
import { navigationOverride, testContainer } from '@/test/test-container';
import { userProvider } from '@/services/user-pod';
import { DeleteAccountPage } from './delete-account-page';

const navigation = vi.hoisted(() => ({
  clearStackAndPush: vi.fn((_route: unknown) => Promise.resolve()),
  back: vi.fn(),
}));

let backend: FakeBackend;
let container: Container;
let uid: string;

beforeEach(async () => {
  vi.clearAllMocks();
  backend = new FakeBackend();
  const user = backend.addAccount({ email: 'jane@example.com', password: 'secret1' });
  uid = user.uid;
  backend.setCurrentUser(user);
  container = testContainer(backend, navigationOverride(navigation));
  // The dashboard had loaded the record before the page opened.
  await container.read(userProvider).createLocalUser('Jane');
});

afterEach(() => {
  container.disposeAll();
});

function renderPage() {
  render(
    <ProviderScope container={container}>
      <DeleteAccountPage />
    </ProviderScope>,
  );
}

describe('DeleteAccountPage', () => {
  it('shows the account address in a field that cannot be edited', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    const input = screen.getByDisplayValue('jane@example.com');
    // Finding an `inert` ancestor is enough: everything inside it refuses focus and input.
    expect(input.closest('[inert]')).not.toBeNull();
    expect(screen.getByText(/will remove all data associated with this account/)).toBeVisible();
  });

  it('asks for a valid password before calling anything', async () => {
    const user = userEvent.setup();
    renderPage();
    await user.type(screen.getByLabelText('Password'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    expect(await screen.findByText("Password can't be smaller than 6 characters")).toBeVisible();
    // The three letters fail the six-character check, so `submit` returns before the service is
    // called.
    expect(backend.calls).not.toContain('reauthenticateWithPassword');
  });

  it('with a wrong password stays on the page', async () => {
    const user = userEvent.setup();
    renderPage();
    // Eight characters pass the form's length check, so this password reaches the backend and is
    // refused there.
    await user.type(screen.getByLabelText('Password'), 'not-it-1');
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    await vi.waitFor(() => expect(backend.calls).toContain('reauthenticateWithPassword'));
    // Lets the refused deletion run to its end; without the wait, the checks below could pass
    // merely because nothing had happened yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(backend.accounts.has(uid)).toBe(true);
    expect(navigation.clearStackAndPush).not.toHaveBeenCalled();
  });

  it('after a deletion opens the sign-in page on an emptied stack', async () => {
    const user = userEvent.setup();
    renderPage();
    // The surrounding spaces are trimmed on the way, so this matches the stored `secret1`.
    await user.type(screen.getByLabelText('Password'), ' secret1 ');
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    await vi.waitFor(() =>
      expect(navigation.clearStackAndPush).toHaveBeenCalledWith(RouteNames.loginPage),
    );
    expect(backend.accounts.has(uid)).toBe(false);
    expect(backend.doc('users', uid)).toBeUndefined();
  });
});
