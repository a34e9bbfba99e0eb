/*
 * Drives the sign-in page as a user would, through typed text, clicks and keys, with a fake
 * backend behind it and recorded navigation in front. Input runs from the form through the page's
 * handlers to the login service, whose success state triggers the navigation that the tests
 * observe. The second group opens the password reset dialog from the same page. Window size is
 * part of the setup, because the layout and some key and focus behaviour depend on the form
 * factor.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '@/backend/port';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { navigationOverride, testContainer } from '@/test/test-container';
import { DialogHost, loadDialogLayer } from '@/widget/dialogs';
import { LoginPage } from './login-page';
import { setWindowSize } from '@/test/window-size';

// The dialog view loads on first use; have it ready so tests see dialogs at once.
beforeAll(async () => {
  await loadDialogLayer();
});

/**
 * Resolves at once and keeps the route it was given, so destinations() can read the route names
 * back in call order.
 */
const replace = vi.hoisted(() => vi.fn((_route: { routeName: string }) => Promise.resolve()));

/**
 * Read while the module loads, before a test resizes the window, so that afterEach can restore the
 * real values.
 */
const original = { width: window.innerWidth, height: window.innerHeight };

let backend: FakeBackend;
let container: Container;

beforeEach(() => {
  // The replace mock is shared by all tests here, so its recorded calls are emptied to let
  // destinations() start from an empty list.
  vi.clearAllMocks();
  backend = new FakeBackend();
  backend.addAccount({ email: 'jane@example.com', password: 'secret-pass' });
  container = testContainer(backend, navigationOverride({ replace }));
});

afterEach(() => {
  container.disposeAll();
  setWindowSize(original.width, original.height);
});

/**
 * Sets the size before rendering, so the first draw already has the right form factor. The default
 * is the tablet size from the tables below, and DialogHost is mounted beside the page to draw the
 * dialogs it opens.
 */
function mount(width = 820, height = 1180) {
  setWindowSize(width, height);
  render(
    <ProviderScope container={container}>
      <LoginPage />
      <DialogHost />
    </ProviderScope>,
  );
  return userEvent.setup();
}

/**
 * These are functions rather than stored elements, so each use queries the document as it is at
 * that moment.
 */
const email = () => screen.getByRole('textbox', { name: 'Email' });
const password = () => screen.getByLabelText('Password');
const signIn = () => screen.getByRole('button', { name: 'Sign In' });
const destinations = () => replace.mock.calls.map(([route]) => route.routeName);

describe('LoginPage', () => {
  it('shows both messages under their fields for an empty form and calls nothing', async () => {
    const user = mount();
    await user.click(signIn());
    expect(email()).toHaveAccessibleDescription('Email field is required');
    expect(password()).toHaveAccessibleDescription('Password field is required');
    expect(email()).toHaveAttribute('aria-invalid', 'true');
    // Focus moves to the first invalid field because the default size is not a phone; on a phone
    // the page skips this step.
    expect(email()).toHaveFocus();
    // A failed validation returns before the service is called, so the backend sees nothing.
    expect(backend.calls).toEqual([]);
  });

  it('sends the e-mail lower-cased and trimmed and opens the dashboard on success', async () => {
    const user = mount();
    const signInCall = vi.spyOn(backend.auth, 'signInWithEmailAndPassword');
    await user.type(email(), '  Jane@Example.COM ');
    await user.type(password(), 'secret-pass');
    await user.click(signIn());
    await vi.waitFor(() => expect(destinations()).toEqual(['DashboardScreen']));
    expect(signInCall).toHaveBeenCalledWith('jane@example.com', 'secret-pass');
  });

  // A null target means the address is turned down and the page falls back to the dashboard. The
  // malformed row ends in a percent sign with no hex digits after it, which cannot be decoded.
  it.each([
    ['a page of the app', '/dashboard/search?q=wall', '/dashboard/search?q=wall'],
    ['another site', 'https://evil.example/dashboard', null],
    ['a scheme-relative address', '//evil.example', null],
    ['a script', 'javascript:alert(1)', null],
    ['an unknown page', '/nowhere', null],
    ['a malformed escape', '/dashboard%', null],
  ])('signed in from a link to %s, goes there or to the dashboard', async (_w, next, target) => {
    const replaceLocation = vi.fn((_location: string) => Promise.resolve());
    // The container from beforeEach has no replaceLocation override, so it is rebuilt around the
    // same backend, which still holds the account.
    container.disposeAll();
    container = testContainer(backend, navigationOverride({ replace, replaceLocation }));
    // URLSearchParams escapes the value, so the question mark in '/dashboard/search?q=wall' stays
    // part of next instead of being read as part of the outer query. The page reads the address
    // when sign-in succeeds, so it must stay in place until then.
    window.history.replaceState(null, '', `/signin?${new URLSearchParams({ next }).toString()}`);
    try {
      const user = mount();
      await user.type(email(), 'jane@example.com');
      await user.type(password(), 'secret-pass');
      await user.click(signIn());
      // Waits for either kind of navigation, since the row decides which one happens; the sum of 1
      // also rules out both happening by this point.
      await vi.waitFor(() =>
        expect(replaceLocation.mock.calls.length + replace.mock.calls.length).toBe(1),
      );
      expect(replaceLocation.mock.calls.map(([location]) => location)).toEqual(
        target ? [target] : [],
      );
      expect(destinations()).toEqual(target ? [] : ['DashboardScreen']);
    } finally {
      // The address belongs to the shared window, so it is reset even after a failed check; a
      // leftover next would redirect later tests.
      window.history.replaceState(null, '', '/');
    }
  });

  it.each([
    ['tablet', 820, 1180, true],
    ['desktop', 1440, 900, true],
    ['phone', 390, 844, false],
  ])('on a %s (%i x %i), Enter submits the form: %s', async (_factor, width, height, submits) => {
    const user = mount(width, height);
    await user.type(email(), 'jane@example.com');
    await user.type(password(), 'secret-pass{Enter}');
    // Gives work started by Enter a turn of the event loop to finish. The phone row expects no
    // navigation, and checking at once could pass merely because it had not happened yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(destinations()).toEqual(submits ? ['DashboardScreen'] : []);
  });

  it('leaves the page as it is after a refused sign-in', async () => {
    const user = mount();
    await user.type(email(), 'jane@example.com');
    await user.type(password(), 'wrong-pass');
    await user.click(signIn());
    await vi.waitFor(() =>
      expect(container.read(loadingOverlayProvider).state.message?.text).toBe(
        'Wrong password provided for that user.',
      ),
    );
    // The failed state does not satisfy isLoginSuccessful, so the page's listener returns before
    // navigating.
    expect(destinations()).toEqual([]);
    expect(email()).toHaveValue('jane@example.com');
  });

  it('"Create an Account" replaces the page with the sign-up page', async () => {
    const user = mount();
    await user.click(screen.getByRole('link', { name: 'Account' }));
    expect(destinations()).toEqual(['SignUpPage']);
  });
});

describe('the reset dialog', () => {
  const dialog = () => screen.getByRole('dialog', { name: 'Forgot Password' });
  const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });
  // The sign-in form has an Email field too. The dialog is drawn after the page, so the last match
  // is the one in the dialog.
  const resetEmail = () => screen.getAllByRole('textbox', { name: 'Email' }).at(-1)!;

  it.each([
    ['tablet', 820, 1180],
    ['phone', 390, 844],
  ])('on a %s, sends the address as typed, closes and confirms', async (_factor, width, height) => {
    const send = vi.spyOn(backend.auth, 'sendPasswordResetEmail');
    const user = mount(width, height);
    await user.click(screen.getByRole('button', { name: 'Forgot?' }));
    expect(dialog()).toBeInTheDocument();
    // Nothing was typed for signing in, so the reset field starts empty and this first click gets
    // the validation message instead of sending.
    await user.click(resetButton());
    expect(resetEmail()).toHaveAccessibleDescription('Email field is required');
    await user.type(resetEmail(), 'Jane@Example.com');
    await user.click(resetButton());
    await vi.waitFor(() =>
      expect(container.read(loadingOverlayProvider).state.message).toMatchObject({
        kind: 'success',
        text: 'Password reset link sent to your email',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page passes the address on with its capitals, unlike at sign-in; the fake backend is
    // what records it in lower case in the next check.
    expect(send).toHaveBeenCalledWith('Jane@Example.com');
    expect(backend.resetEmails).toEqual(['jane@example.com']);
  });

  it('keeps its text between openings; a refused reset keeps the button off until reopened', async () => {
    backend.failNext('sendPasswordResetEmail', new AuthError('invalid-email', 'refused'));
    const user = mount();
    await user.click(screen.getByRole('button', { name: 'Forgot?' }));
    await user.type(resetEmail(), 'jane@example.com');
    await user.click(resetButton());
    await vi.waitFor(() => expect(resetButton()).toBeDisabled());
    // The refusal shows no message in the overlay, so the disabled button is the sign of it
    // checked here.
    expect(container.read(loadingOverlayProvider).state.message).toBeNull();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Forgot?' }));
    // The controller belongs to the page rather than the dialog, so its text outlives the closing.
    // The sign-in field is empty here, so the address cannot have been copied from there.
    expect(resetEmail()).toHaveValue('jane@example.com');
    expect(resetButton()).toBeEnabled();
  });

  it.each([
    ['tablet', 820, 1180],
    ['phone', 390, 844],
  ])(
    'on a %s with accounts kept on the device, says no e-mail can be sent and offers sign-up',
    async (_factor, width, height) => {
      // Whether e-mail can be sent is an option of the backend, so both backend and container are
      // rebuilt. No account is added, because this test never signs in.
      container.disposeAll();
      backend = new FakeBackend({ sendsNoEmail: true });
      container = testContainer(backend, navigationOverride({ replace }));
      const send = vi.spyOn(backend.auth, 'sendPasswordResetEmail');
      const user = mount(width, height);
      await user.click(screen.getByRole('button', { name: 'Forgot?' }));
      expect(dialog()).toHaveTextContent(
        "This device keeps its accounts itself and can't send e-mail, so this password can't be reset here. You can create a new account.",
      );
      expect(within(dialog()).queryByRole('button', { name: 'Reset Password' })).toBeNull();
      expect(within(dialog()).queryByText(/You will receive a link/)).toBeNull();
      // The search is limited to the dialog because the page behind it offers account creation as
      // well.
      await user.click(within(dialog()).getByRole('button', { name: 'Create an Account' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(destinations()).toEqual(['SignUpPage']);
      expect(send).not.toHaveBeenCalled();
      expect(container.read(loadingOverlayProvider).state.message).toBeNull();
    },
  );

  it('starts from the address typed for signing in, and Cancel closes it sending nothing', async () => {
    const user = mount();
    await user.type(screen.getByRole('textbox', { name: 'Email' }), ' jane@example.com ');
    await user.click(screen.getByRole('button', { name: 'Forgot?' }));
    // The surrounding spaces are gone because the address is trimmed when it is copied. Copying
    // happens just when the reset field is empty, so text typed there earlier would win.
    expect(resetEmail()).toHaveValue('jane@example.com');
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.resetEmails).toEqual([]);
  });
});
