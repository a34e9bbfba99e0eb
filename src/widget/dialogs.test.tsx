/*
 * Drives the dialog stack through the rendered page: opening, the Tab loop, the ways of closing
 * and their results, stacking, and closing on a change of location. Each test has its own
 * container, and the dialogs helper reads the stack from it, so direct calls and the mounted host
 * work on the same entries. Direct calls that change the stack are wrapped in act, so the host has
 * redrawn before the next assertion.
 */
import { act, cleanup, render as renderView, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { Container } from '../state/container';
import { ProviderScope } from '../state/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { DialogHost, dialogsProvider, loadDialogLayer, type DialogOptions } from './dialogs';

// The drawing code arrives on demand; loaded up front here so that dialogs show at once.
beforeAll(async () => {
  await loadDialogLayer();
});
let container: Container;
beforeEach(() => {
  container = new Container();
});
afterEach(() => {
  // Unmounting comes first because disposing the container closes its open dialogs, which would
  // otherwise redraw a mounted host.
  cleanup();
  container.disposeAll();
});
const dialogs = () => container.read(dialogsProvider);
/** Renders inside the test's container. */
const render = (ui: ReactNode) =>
  renderView(ui, {
    wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
  });

/**
 * A small page around one dialog whose buttons close it with "yes" or "no". The Before button is a
 * focusable element outside the dialog, so focus that escapes or returns to the wrong place has
 * somewhere else to land.
 */
function Opener({
  options,
  onResult,
}: {
  options?: DialogOptions;
  onResult?: (value: string | undefined) => void;
}) {
  const openIt = () =>
    void dialogs()
      .showModalDialog<string>(
        (close) => (
          <>
            <h2>Delete drill?</h2>
            <button onClick={() => close('yes')}>Yes</button>
            <button onClick={() => close('no')}>No</button>
          </>
        ),
        options,
      )
      .then(onResult);
  return (
    <>
      <button>Before</button>
      <button onClick={openIt}>Open</button>
      <DialogHost />
    </>
  );
}

describe('modal dialogs', () => {
  it('is a named modal dialog that takes focus and traps Tab in both directions', async () => {
    const user = userEvent.setup();
    render(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open' }));

    const dialog = screen.getByRole('dialog', { name: 'Delete drill?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The heading cannot take focus, so Yes is the first focusable element in the panel.
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    expect(document.body.style.overflow).toBe('hidden');

    await user.tab();
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
    // No is the last focusable element, so this Tab wraps to Yes, and the Shift+Tab below wraps
    // from Yes back to No. The first Tab was an ordinary step between the two.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
  });

  // Each row gives a way of closing and the value the opening promise must resolve with: Escape
  // passes none, hence undefined, while the No button passes "no".
  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), undefined],
    [
      'a result',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'No' })),
      'no',
    ],
  ])('closes on %s, resolves and returns focus to the opener', async (_how, act_, expected) => {
    const user = userEvent.setup();
    const results: (string | undefined)[] = [];
    render(<Opener onResult={(value) => results.push(value)} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    await act_(user);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialogs().hasOpenDialog).toBe(false);
    expect(opener).toHaveFocus();
    // The empty string is the inline value the body had before the dialog opened.
    expect(document.body.style.overflow).toBe('');
    // Results arrive in a then callback, so a microtask turn passes before they are read.
    // Collecting them in an array tells one call with undefined from no call at all.
    await Promise.resolve();
    expect(results).toEqual([expected]);
  });

  it('stays open on Escape and outside taps when not dismissible', async () => {
    const user = userEvent.setup();
    render(<Opener options={{ dismissible: false, label: 'Confirm' }} />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.keyboard('{Escape}');
    // The barrier is hidden from the accessibility tree and has no text, so it is found by its
    // place as a direct child of the layer.
    await user.click(document.querySelector('[data-dialog-layer] > [aria-hidden="true"]')!);
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeInTheDocument();
  });

  it('closes on a tap on the dimmed background', async () => {
    const user = userEvent.setup();
    render(<Opener />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The panel is the barrier's sibling, so a click inside it does not pass through the barrier
    // and the dialog stays open.
    await user.click(screen.getByText('Delete drill?'));
    expect(dialogs().hasOpenDialog).toBe(true);
    await user.click(document.querySelector('[data-dialog-layer] > [aria-hidden="true"]')!);
    expect(dialogs().hasOpenDialog).toBe(false);
  });

  it('stacks a sheet over a dialog: only the top one is live, dialogs().closeTopDialog closes it', async () => {
    render(<DialogHost />);
    let sheet: Promise<number | undefined> | undefined;
    act(() => {
      void dialogs().showModalDialog(() => <button>Under</button>, { label: 'Under' });
      sheet = dialogs().showModalBottomSheet<number>(() => <button>Over</button>, {
        label: 'Over',
      });
    });
    expect(screen.getByRole('button', { name: 'Over' })).toHaveFocus();
    // The inert attribute sits on the layer around the panel, hence the step up from the dialog
    // element.
    expect(
      screen.getByRole('dialog', { name: 'Under' }).closest('[data-dialog-layer]'),
    ).toHaveAttribute('inert');
    // The sheet was opened last, so it alone receives the 3; the dialog below stays open and
    // becomes live.
    act(() => dialogs().closeTopDialog(3));
    await expect(sheet).resolves.toBe(3);
    expect(
      screen.getByRole('dialog', { name: 'Under' }).closest('[data-dialog-layer]'),
    ).not.toHaveAttribute('inert');
  });

  it('closes everything when the location changes, but not what the new page opens', async () => {
    function GreetsOnMount() {
      // This effect runs after the host's layout effect has recorded the new location, so the
      // dialog it opens belongs to the new page. The void operator keeps the promise from being
      // returned as a cleanup function.
      useEffect(() => void dialogs().showModalDialog(() => <p>Hello</p>, { label: 'Welcome' }), []);
      return null;
    }
    // The host sits in the parent route beside the outlet, so it stays mounted while the child
    // pages change.
    const router = createMemoryRouter(
      [
        {
          element: (
            <>
              <Outlet />
              <DialogHost />
            </>
          ),
          children: [
            { path: '/', element: null },
            { path: '/next', element: <GreetsOnMount /> },
          ],
        },
      ],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    let first: Promise<unknown> | undefined;
    act(() => {
      first = dialogs().showModalDialog(() => <p>Old</p>, { label: 'Old' });
    });
    await act(() => router.navigate('/next'));
    // The old dialog carries the key of the first location; navigating brings a different key,
    // which closes it without a value.
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Welcome' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Old' })).toBeNull();
  });
});
