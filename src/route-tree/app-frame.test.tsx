/*
 * Renders the whole app against a fake backend and checks what the router shows for a given
 * address and sign-in state. Each test gets a fresh backend and a container built on it; the tests
 * that need an account sign in first, then open an address, then wait for the page to settle. The
 * last two change the account through a second handle on the same backend, so the rendered app has
 * to react to a change it did not make.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app';
import { releaseLaunchScreen } from '@/platform/launch-screen';
import type { Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { renderIn } from '@/test/render';
import { testContainer } from '@/test/test-container';
import { setWindowSize } from '@/test/window-size';
import { appRouterProvider, withAppRouter } from './app-router';

// Vitest hoists this above the imports, so the aliased import of the same module receives this spy
// too.
vi.mock('../platform/launch-screen', () => ({
  releaseLaunchScreen: vi.fn(),
  takeStaticWelcomeTap: () => null,
}));
// The shop page's code can't be fetched, as when the network drops or a deployment replaced it.
vi.mock('../pages/shop/shop-page', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/shop-page.js');
});

let backend: FakeBackend;
let container: Container;

beforeEach(() => {
  // The spy is shared by the whole file; without clearing, a call from an earlier test would
  // satisfy `toHaveBeenCalled` in a later one.
  vi.mocked(releaseLaunchScreen).mockClear();
  backend = new FakeBackend();
  container = testContainer(backend, withAppRouter);
});
afterEach(() => {
  container.disposeAll();
});

/**
 * The account and its `users` document share one uid. Call it before `openAt`, so that the first
 * render already finds the user.
 */
function signIn(email = 'jane@example.com') {
  const user = backend.addAccount({ email });
  backend.putDoc('users', user.uid, { name: email, email, currentUserId: user.uid });
  backend.setCurrentUser(user);
  return user;
}

/**
 * Sets the address before rendering, then lets one timer turn pass inside `act`, so that promises
 * already due settle and their updates are applied.
 */
async function openAt(location: string) {
  window.history.replaceState(null, '', location);
  renderIn(container, <MyApp />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const here = () => container.read(appRouterProvider).routerConfig.state.location.pathname;

describe('the router frame', () => {
  it('releases the launch screen once the first page is drawn, not over the splash screen', async () => {
    await openAt('/');
    await waitFor(() => expect(here()).toBe('/welcome'), { timeout: 5000 });
    await screen.findByRole('button', { name: /let.s go/i }, { timeout: 5000 });
    expect(releaseLaunchScreen).toHaveBeenCalled();
  });

  it.each(['/dashboard/home', '/dashboard/category', '/dashboard/profile'])(
    'opens %s by address in the dashboard frame, with its tab selected on a phone',
    async (location) => {
      setWindowSize(390, 844);
      signIn();
      await openAt(location);
      const tabs = await screen.findAllByRole('tab', {}, { timeout: 5000 });
      expect(tabs).toHaveLength(3);
      // The profile address has no entry, so the lookup gives undefined and the name falls back to
      // 'Profile'; '/dashboard/category' gives 'Drills'.
      const name = { '/dashboard/home': 'Home', '/dashboard/category': 'Drills' }[location];
      expect(screen.getByRole('tab', { name: name ?? 'Profile' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Released by an effect of the page's commit, which may run just after the tabs show.
      await waitFor(() => expect(releaseLaunchScreen).toHaveBeenCalled());
    },
  );

  it('shows a page whose code does not load in its own words, with Retry and a way to the start', async () => {
    signIn();
    await openAt('/shop');
    expect(
      await screen.findByText(
        "Couldn't load this page. Check your connection and try again.",
        {},
        { timeout: 5000 },
      ),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.getByRole('link', { name: 'Back to the start' })).toHaveAttribute('href', '/');
    // This is the heading of React Router's built-in error screen, which appears when no route
    // supplies its own.
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    expect(releaseLaunchScreen).toHaveBeenCalled();
  });

  it('leaves an account-bound page for the sign-in page when its account signs out elsewhere', async () => {
    signIn();
    await openAt('/dashboard/accountdelete');
    await screen.findByDisplayValue('jane@example.com', {}, { timeout: 5000 });
    const otherTab = backend.reopen();
    await act(() => otherTab.auth.signOut());
    await waitFor(() => expect(here()).toBe('/signin'), { timeout: 5000 });
  });

  it('shows the new account when another one signs in elsewhere', async () => {
    signIn('jane@example.com');
    await openAt('/dashboard/accountdelete');
    await screen.findByDisplayValue('jane@example.com', {}, { timeout: 5000 });
    const otherTab = backend.reopen();
    const bob = otherTab.addAccount({ email: 'bob@example.com', password: 'secret2' });
    // Written before the sign-in, so that Bob's document exists by the time the page switches to
    // his uid.
    otherTab.putDoc('users', bob.uid, {
      name: 'Bob',
      email: 'bob@example.com',
      currentUserId: bob.uid,
    });
    await act(() => otherTab.auth.signInWithEmailAndPassword('bob@example.com', 'secret2'));
    await screen.findByDisplayValue('bob@example.com');
    // Switching accounts keeps the page open, whereas signing out leads to '/signin'.
    expect(here()).toBe('/dashboard/accountdelete');
  });
});
