/*
 * Opens the welcome dialog against a fake backend and follows it until its promise resolves. A
 * test puts the announcement document in place first, because open() loads it before rendering;
 * the launcher is mocked so that no address is really opened. The cases cover a full announcement,
 * one without a url, and a dialog opened before anything was loaded.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendTimestamp } from '@/backend/port';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { DialogHost, dialogsProvider, loadDialogLayer } from '@/widget/dialogs';
import { announcementProvider } from '@/services/announcement-pod';
import { WelcomeAnnouncement } from './welcome-announcement';

// The dialog view loads on first use; have it ready so tests see dialogs at once.
beforeAll(async () => {
  await loadDialogLayer();
});

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const launchUrl = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()));
vi.mock('@/platform/url-launcher', () => ({ launchUrl }));

const welcome = {
  url: 'https://video.test/watch?v=1',
  date: new BackendTimestamp(1714572202, 0),
  title: 'Welcome to Corvane Drills',
  message: 'Start with this short video.',
};

let backend: FakeBackend;
let container: Container;

beforeEach(() => {
  // Drops the launcher calls recorded by earlier tests, so each assertion sees only its own.
  vi.clearAllMocks();
  backend = new FakeBackend();
  // The announcement is read once someone has signed in.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  container = testContainer(backend);
});

afterEach(() => {
  container.disposeAll();
});

async function open({ load = true } = {}) {
  if (load) {
    container.read(announcementProvider).initialize();
    // A zero timeout lets the promises already queued by the load settle first, and act applies
    // the state changes they cause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  render(
    <ProviderScope container={container}>
      <button>Opener</button>
      <DialogHost />
    </ProviderScope>,
  );
  // act runs its callback synchronously, so the value is set before the return, which the compiler
  // can't see.
  let closed!: Promise<void>;
  act(() => {
    closed = WelcomeAnnouncement.show(container.read(dialogsProvider));
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and open() would hang until the dialog closed.
  return { closed, user: userEvent.setup() };
}

describe('WelcomeAnnouncement', () => {
  it('shows the loaded announcement; "Watch this!" sets the flag, opens the video and closes', async () => {
    backend.putDoc('announcements', 'welcome', welcome);
    const { closed, user } = await open();
    expect(await screen.findByRole('dialog', { name: welcome.title })).toBeInTheDocument();
    expect(screen.getByText(welcome.message)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Watch this!' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launchUrl).toHaveBeenCalledWith(welcome.url);
    // The dialog closes without waiting for the flag to be saved, so the flag is polled for.
    await vi.waitFor(() =>
      expect(container.read(announcementProvider).hasViewedWelcomeAnnouncement).toBe(true),
    );
  });

  it('without a url still closes and sets the flag, opening an empty address', async () => {
    const { date, title, message } = welcome;
    backend.putDoc('announcements', 'welcome', { date, title, message });
    // The launch fails once, which shows that a rejected launch keeps neither the dialog open nor
    // the flag unset.
    launchUrl.mockRejectedValueOnce(new Error('Could not launch '));
    const { closed, user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Watch this!' }));
    await closed;
    expect(launchUrl).toHaveBeenCalledWith('');
    expect(container.read(announcementProvider).hasViewedWelcomeAnnouncement).toBe(true);
  });

  it('shows no content until the announcement is loaded, and Escape closes it', async () => {
    const { closed, user } = await open({ load: false });
    const dialog = await screen.findByRole('dialog');
    // The dialog frame is there, but its content renders null until the service is ready.
    expect(dialog).toBeEmptyDOMElement();
    await user.keyboard('{Escape}');
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
