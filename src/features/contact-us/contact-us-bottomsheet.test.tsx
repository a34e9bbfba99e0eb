/*
 * Drives the contact sheet inside a dialog host as a user would, clicking its buttons and then
 * checking the screen, the log lines, the overlay state or the recorded navigation. Before each
 * test a new container is built around a new recording navigation, and openSheet mounts the host
 * in it before asking for the sheet. The e-mail composer is a mock throughout, while the clipboard
 * is replaced only in the tests that press the copy button.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/routing/route-names';
import { setDebugLogSink, discardingSink } from '@/utils/log';
import type { Container } from '@/state/container';
import { renderIn } from '@/test/render';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { DialogHost, dialogsProvider, loadDialogLayer } from '@/widget/dialogs';
import { settings } from '@/config/settings';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import { ContactUsBottomsheet, NOT_COPIED, SUPPORT_SUBJECT } from './contact-us-bottomsheet';

// The dialog view loads on first use; have it ready so tests see dialogs at once.
beforeAll(async () => {
  await loadDialogLayer();
});

/**
 * vi.mock is moved above the imports, so its factory needs a variable that vi.hoisted creates just
 * as early; a plain const would not be initialised yet. By default the mock resolves, as for a
 * composer that opened.
 */
const sendEmail = vi.hoisted(() => vi.fn((_message: unknown) => Promise.resolve()));
vi.mock('@/platform/email-composer', () => ({ sendEmail }));

let container: Container;
let navigation: ReturnType<typeof recordingNavigation>;
beforeEach(() => {
  // Forgets the calls recorded on the shared sendEmail mock, so a press in one test cannot satisfy
  // an assertion in the next.
  vi.clearAllMocks();
  navigation = recordingNavigation();
  container = testContainer(undefined, navigation.override);
});

// The tree is unmounted before its container is disposed, so no mounted component is left using
// disposed state. The log sink is put back because one test installs its own.
afterEach(() => {
  cleanup();
  container.disposeAll();
  setDebugLogSink(discardingSink);
});

async function openSheet(showDeleteAccount?: boolean) {
  renderIn(container, <DialogHost />);
  let closed!: Promise<void>;
  act(() => {
    closed = ContactUsBottomsheet.show(container.read(dialogsProvider), showDeleteAccount);
  });
  await screen.findByRole('dialog', { name: 'Contact Us' });
  // Wrapped in an object because an async function waits for a promise it returns: with a bare
  // closed, awaiting openSheet would not finish until the sheet had closed.
  return { closed };
}

describe('ContactUsBottomsheet', () => {
  it('"Email Support" writes to the support address with the support subject', async () => {
    const user = userEvent.setup();
    await openSheet();
    await user.click(screen.getByRole('button', { name: 'Email Support' }));
    expect(sendEmail).toHaveBeenCalledWith({
      recipients: [expect.stringContaining('@')],
      subject: SUPPORT_SUBJECT,
      body: '',
    });
    // The assertion above uses the same constant on both sides, so this one pins the actual text.
    expect(SUPPORT_SUBJECT).toBe('Corvane Quillon Support');
  });

  it('after "Email Support" shows the address with a way to copy it, for a device without a mail app', async () => {
    // After userEvent's setup, which puts a clipboard of its own in place.
    const user = userEvent.setup();
    const writeText = vi.fn((_text: string) => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await openSheet();
    expect(screen.queryByRole('button', { name: 'Copy address' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Email Support' }));
    expect(screen.getByText(settings.supportEmail)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Copy address' }));
    expect(writeText).toHaveBeenCalledWith(settings.supportEmail);
    expect(await screen.findByRole('status')).toHaveTextContent('Copied');
  });

  it('says so when the address cannot be copied', async () => {
    const user = userEvent.setup();
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new Error('denied')) },
      configurable: true,
    });
    await openSheet();
    await user.click(screen.getByRole('button', { name: 'Email Support' }));
    await user.click(screen.getByRole('button', { name: 'Copy address' }));
    // The message is set only after the rejected write has passed through promise callbacks, so
    // the state is polled.
    await vi.waitFor(() =>
      expect(container.read(loadingOverlayProvider).state.message?.text).toBe(NOT_COPIED),
    );
  });

  it('logs a composer that cannot open and shows nothing', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    // Applies to one call only; later calls resolve again.
    sendEmail.mockRejectedValueOnce(new Error('no mail app'));
    const user = userEvent.setup();
    await openSheet();
    await user.click(screen.getByRole('button', { name: 'Email Support' }));
    await vi.waitFor(() => expect(lines).toContain('Error sending email: no mail app'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers "Delete Account" by default, which opens the deletion page', async () => {
    const user = userEvent.setup();
    await openSheet();
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    expect(navigation.route).toHaveBeenCalledWith(RouteNames.deleteAccountPage);
  });

  it('closes with its close button', async () => {
    const user = userEvent.setup();
    const { closed } = await openSheet(false);
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
