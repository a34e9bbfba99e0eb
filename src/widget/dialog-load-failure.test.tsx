/*
 * Runs the dialog host against a mocked drawing module whose import throws while `network.down` is
 * set, and checks the failure panel that takes the dialog's place. Each test gets a fresh
 * container, through which `openSheet` reaches the same stack that the rendered host watches. The
 * fetch count runs on from test to test, so the tests compare it with a value read just before the
 * step they check.
 */
import { act, cleanup, render as renderView, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Container } from '../state/container';
import { ProviderScope } from '../state/react';
import { DIALOG_NOT_LOADED } from './dialog-load-state';
import { DialogHost, dialogsProvider } from './dialogs';

// A file of its own: the drawing code is fetched here for the first time, and it fails
// for as long as the network is said to be down. Once it has arrived it stays, so the case
// where it arrives comes last.
const network = vi.hoisted(() => ({ down: true, fetches: 0 }));
vi.mock('./dialog-layer', async (importOriginal) => {
  // Counted before the throw, so that failed attempts count too.
  network.fetches++;
  if (network.down) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

let container: Container;
beforeEach(() => {
  network.down = true;
  container = new Container();
});
// Unmounting comes first: disposing the container closes any sheet a test left open, and that
// would otherwise notify a mounted host.
afterEach(() => {
  cleanup();
  container.disposeAll();
});
const dialogs = () => container.read(dialogsProvider);
const render = (ui: ReactNode) =>
  renderView(ui, {
    wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
  });

function openSheet(): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  // The braces keep the callback from returning the promise; `act` would then wait for the sheet
  // to close.
  act(() => {
    result = dialogs().showModalBottomSheet<string>(() => <h2>Change picture</h2>);
  });
  return result;
}

describe('a dialog whose drawing code does not arrive', () => {
  it.each([
    ['Close', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('Close'))],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes with %s, and the next dialog tries the code again', async (_way, leave) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const result = openSheet();
    await screen.findByRole('alertdialog');
    // Escape is handled by the panel's own key handler, so focus must be inside before the key is
    // pressed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toHaveFocus());
    await leave(user);
    expect(await result).toBeUndefined();
    expect(dialogs().hasOpenDialog).toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Closing the last dialog clears the failed state, so the next opening fetches once more: in
    // the first case the count goes from 1 to 2.
    const fetches = network.fetches;
    void openSheet();
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    expect(network.fetches).toBe(fetches + 1);
  });

  it('keeps Tab between its two buttons', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button>Behind</button>
        <DialogHost />
      </>,
    );
    void openSheet();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    await waitFor(() => expect(retry).toHaveFocus());
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    // Close is the last button, so Tab wraps to the first; Shift+Tab from there wraps back instead
    // of reaching "Behind".
    await user.tab();
    expect(retry).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
  });

  it('says so with "Try again", which draws the dialog once the code arrives', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    void openSheet();
    const failure = await screen.findByRole('alertdialog');
    expect(failure).toHaveTextContent(DIALOG_NOT_LOADED);
    const retry = screen.getByRole('button', { name: 'Try again' });
    await waitFor(() => expect(retry).toHaveFocus());

    const fetches = network.fetches;
    await user.click(retry);
    // Waiting for the count first shows that the click caused a new fetch; the old panel alone
    // could satisfy the next check.
    await waitFor(() => expect(network.fetches).toBe(fetches + 1));
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();

    network.down = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('dialog', { name: 'Change picture' })).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
