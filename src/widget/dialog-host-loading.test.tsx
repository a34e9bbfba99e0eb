import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { closeTopDialog, DialogHost, resetDialogsForTesting, showModalDialog } from './dialogs';

afterEach(() => resetDialogsForTesting());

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
    result = showModalDialog<string>(() => <h2>Arriving</h2>);
  });
  const dialog = await screen.findByRole('dialog', { name: 'Arriving' });
  await waitFor(() => expect(dialog).toHaveFocus());
  act(() => closeTopDialog('done'));
  expect(await result).toBe('done');
  expect(screen.queryByRole('dialog')).toBeNull();
});
