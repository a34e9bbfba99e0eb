/*
 * Drives the review dialog through a real dialog host, with the store launcher and the vibration
 * call replaced by mocks. Each test opens the dialog with a new container, taps stars or presses
 * Escape, then checks which dialog follows and what was recorded in `localStorage`. The promise
 * from `show` tells when the whole flow, including a contact sheet, has ended.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '@/state/container';
import { renderIn } from '@/test/render';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { DialogHost, dialogsProvider, loadDialogLayer } from '@/widget/dialogs';
import { AppReviewInterceptorDialog } from './app-review-interceptor-dialog';

// The dialog view loads on first use; have it ready so tests see dialogs at once.
beforeAll(async () => {
  await loadDialogLayer();
});

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const launchUrl = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/platform/url-launcher', () => ({ launchUrl }));

const vibrate = vi.fn(() => true);

let container: Container;
let navigation: ReturnType<typeof recordingNavigation>;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the call counts below start from
  // zero in each test.
  vi.clearAllMocks();
  navigation = recordingNavigation();
  container = testContainer(undefined, navigation.override);
  // Must be configurable, or the `deleteProperty` in the clean-up could not remove it.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
});

afterEach(() => {
  // Unmounts first, so no rendered component still uses the container when it is disposed.
  cleanup();
  container.disposeAll();
  Reflect.deleteProperty(navigator, 'vibrate');
});

/**
 * Renders the host, opens the dialog and waits until it is on screen. `closed` is returned inside
 * an object because an async function that returned the promise itself would not resolve until the
 * dialog had closed.
 */
async function openDialog() {
  renderIn(container, <DialogHost />);
  // The assignment happens inside the `act` callback, which runs synchronously; the compiler
  // cannot see that, hence the `!`.
  let closed!: Promise<void>;
  act(() => {
    closed = AppReviewInterceptorDialog.show(container.read(dialogsProvider));
  });
  return {
    closed,
    dialog: await screen.findByRole('dialog', { name: 'Enjoying Corvane Drills?' }),
  };
}

const star = (n: number) => screen.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` });
/**
 * The pressed state of stars 1 to 5 in order; a rating of 3 reads as three true, then two false.
 */
const pressed = () => [1, 2, 3, 4, 5].map((n) => star(n).getAttribute('aria-pressed') === 'true');

describe('AppReviewInterceptorDialog', () => {
  it('fills stars up to the tapped one, gives haptic feedback and offers feedback', async () => {
    const user = userEvent.setup();
    await openDialog();
    expect(pressed()).toEqual([false, false, false, false, false]);
    expect(screen.queryByRole('button', { name: 'Leave Feedback' })).toBeNull();

    await user.click(star(3));
    expect(pressed()).toEqual([true, true, true, false, false]);
    // Checked before the second tap, so it proves one vibration for one tap.
    expect(vibrate).toHaveBeenCalledTimes(1);
    await user.click(star(1));
    expect(pressed()).toEqual([true, false, false, false, false]);
    expect(screen.getByRole('button', { name: 'Leave Feedback' })).toBeVisible();
  });

  it('3 stars then "Leave Feedback" opens the contact sheet without "Delete Account"', async () => {
    const user = userEvent.setup();
    const { closed } = await openDialog();
    await user.click(star(3));
    await user.click(screen.getByRole('button', { name: 'Leave Feedback' }));
    expect(await screen.findByRole('dialog', { name: 'Contact Us' })).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Enjoying Corvane Drills?' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Email Support' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    // The request is recorded once the review dialog closes, while the contact sheet is still
    // open.
    expect(localStorage.getItem('corvane.lastReviewRequestDate')).not.toBeNull();
    // `show` awaits the contact sheet after feedback, so `closed` settles only once the sheet is
    // closed too.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await closed;
  });

  it('5 stars open the store listing and close the dialog', async () => {
    const user = userEvent.setup();
    const { closed } = await openDialog();
    await user.click(star(5));
    await closed;
    expect(launchUrl).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem('corvane.reviewRequestCount')).toBe('1');
  });

  it('closes on Escape without a rating and still records the request', async () => {
    const user = userEvent.setup();
    const { closed } = await openDialog();
    await user.keyboard('{Escape}');
    await closed;
    // `show` does not await the recording, so the date may arrive after `closed` resolves. The
    // pattern starts with a quote because the stored text is a quoted date-time.
    await vi.waitFor(() =>
      expect(localStorage.getItem('corvane.lastReviewRequestDate')).toMatch(/^"\d{4}-\d\d-\d\dT/),
    );
    expect(launchUrl).not.toHaveBeenCalled();
  });
});
