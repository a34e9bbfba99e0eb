/*
 * Follows a dialog that is opened before its drawing code is loaded. The entry goes on the stack
 * at once, the mounted host then starts the import, and the dialog appears, takes focus and
 * resolves with the value it is closed with.
 */
import { act, cleanup, render as renderView, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { Container } from '../state/container';
import { ProviderScope } from '../state/react';
import { DialogHost, dialogsProvider } from './dialogs';

let container: Container;
beforeEach(() => {
  container = new Container();
});
afterEach(() => {
  cleanup();
  container.disposeAll();
});
const dialogs = () => container.read(dialogsProvider);
/** Renders inside the test's container. */
const render = (ui: ReactNode) =>
  renderView(ui, {
    wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
  });

// A file of its own: the drawing code must not have been loaded by an earlier test.
it('draws a dialog opened before its drawing code has loaded, once the code arrives', async () => {
  render(
    <>
      <button>Before</button>
      <DialogHost />
    </>,
  );
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = dialogs().showModalDialog<string>(() => <h2>Arriving</h2>);
  });
  // The import finishes some time after act returns, so this query has to poll; an immediate one
  // would throw.
  const dialog = await screen.findByRole('dialog', { name: 'Arriving' });
  await waitFor(() => expect(dialog).toHaveFocus());
  // Closing removes the entry before it resolves the promise, and act flushes the redraw.
  act(() => dialogs().closeTopDialog('done'));
  expect(await result).toBe('done');
  expect(screen.queryByRole('dialog')).toBeNull();
});
