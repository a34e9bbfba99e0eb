/*
 * Drives the whole sign-up page as a user would, with a fake backend behind it and a recorded
 * `replace` in place of real navigation. Each test mounts the page itself, types and clicks, then
 * looks at the fields, the stored data or the recorded destinations. Backend and container are
 * rebuilt for each test, so accounts and success states do not carry over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { navigationOverride, testContainer } from '@/test/test-container';
import { SignUpPage } from './sign-up-page';

const replace = vi.hoisted(() => vi.fn((_route: { routeName: string }) => Promise.resolve()));
/**
 * Vitest moves `vi.mock` above the imports, so a mock that its factory uses has to be created with
 * `vi.hoisted` to exist by then.
 */
const releaseLaunchScreen = vi.hoisted(() => vi.fn());
vi.mock('@/platform/launch-screen', () => ({ releaseLaunchScreen }));

let backend: FakeBackend;
let container: Container;

beforeEach(() => {
  // Empties the recorded calls, since both mocks are shared by the whole module and would
  // otherwise carry destinations from one test into the next.
  vi.clearAllMocks();
  backend = new FakeBackend();
  container = testContainer(backend, navigationOverride({ replace }));
});

afterEach(() => {
  container.disposeAll();
});

function mount() {
  render(
    <ProviderScope container={container}>
      <SignUpPage />
    </ProviderScope>,
  );
  return userEvent.setup();
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * A password input has no textbox role, so it is looked up by its label and not through `field`.
 */
const password = () => screen.getByLabelText('Password');
const signUp = () => screen.getByRole('button', { name: 'Sign Up' });
/**
 * Lists the route names in the order of the calls, so comparing the whole list also catches a
 * duplicate navigation.
 */
const destinations = () => replace.mock.calls.map(([route]) => route.routeName);

describe('SignUpPage', () => {
  it('leaves the launch screen to the router frame', () => {
    mount();
    expect(releaseLaunchScreen).not.toHaveBeenCalled();
  });

  it('shows every message under its field for an empty form and calls nothing', async () => {
    const user = mount();
    await user.click(signUp());
    expect(field('Full Name')).toHaveAccessibleDescription('Field is empty');
    expect(field('Email')).toHaveAccessibleDescription('Email field is required');
    expect(password()).toHaveAccessibleDescription('Password field is required');
    // An empty call list shows that validation stopped the submit before it reached the service.
    expect(backend.calls).toEqual([]);
  });

  it('creates the account with a lower-cased e-mail and opens the dashboard', async () => {
    const user = mount();
    await user.type(field('Full Name'), '  Jane Doe ');
    await user.type(field('Email'), ' Jane@Example.COM ');
    await user.type(password(), 'secret-pass');
    await user.click(signUp());
    // Navigation follows the service's success state, which comes after several asynchronous
    // steps, so the test has to wait for it.
    await vi.waitFor(() => expect(destinations()).toEqual(['DashboardScreen']));
    const uid = backend.auth.currentUser()?.uid ?? '';
    expect(backend.doc('users', uid)).toMatchObject({
      name: 'Jane Doe',
      email: 'jane@example.com',
    });
  });

  it('keeps the page and its text after a refused sign-up', async () => {
    // With the address already taken, the account creation is refused and the service stays ready,
    // hence no navigation.
    backend.addAccount({ email: 'jane@example.com' });
    const user = mount();
    await user.type(field('Full Name'), 'Jane');
    await user.type(field('Email'), 'jane@example.com');
    await user.type(password(), 'secret-pass');
    await user.click(signUp());
    await vi.waitFor(() =>
      expect(container.read(loadingOverlayProvider).state.message?.text).toBe(
        'The account already exists for that email.',
      ),
    );
    expect(destinations()).toEqual([]);
    expect(field('Full Name')).toHaveValue('Jane');
  });

  it('"Login" replaces the page with the sign-in page', async () => {
    const user = mount();
    await user.click(screen.getByRole('link', { name: 'Login' }));
    expect(destinations()).toEqual(['LoginPage']);
  });

  it('moves on to the next field with the keyboard\'s "next" key', async () => {
    const user = mount();
    await user.type(field('Full Name'), 'Jane{Enter}');
    expect(field('Email')).toHaveFocus();
    // Lets updates still pending from the focus change finish inside `act` before the test ends.
    await act(async () => {});
  });
});
