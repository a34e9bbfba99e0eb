/*
 * Renders the overlay host while importing the message box fails, then lets the import succeed and
 * shows a second message. The failure hangs on one flag that the mock reads, so the two halves of
 * the test must run in this order. Both the host and the test reach the overlay through the same
 * container.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadingOverlayProvider } from '../platform/loading-overlay';
import { Container } from '../state/container';
import { ProviderScope } from '../state/react';
import { LoadingOverlayHost } from './loading-overlay-host';

// A file of its own: the message box's code is fetched here for the first time, and fails
// for as long as the network is said to be down.
const network = vi.hoisted(() => ({ down: true }));
// Vitest moves this call above the imports, so the flag it reads has to come from `vi.hoisted`.
vi.mock('./message-box', async (importOriginal) => {
  if (network.down) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

let container: Container;
beforeEach(() => {
  container = new Container();
});
afterEach(() => {
  cleanup();
  container.disposeAll();
});

it('says a message plainly when the box can not be fetched, and boxes the next one once it can', async () => {
  render(
    <ProviderScope container={container}>
      <LoadingOverlayHost>
        <p>The page</p>
      </LoadingOverlayHost>
    </ProviderScope>,
  );
  const overlay = container.read(loadingOverlayProvider);
  act(() => overlay.showError("Your profile couldn't be read. Please sign in again."));
  expect(
    await screen.findByText("Your profile couldn't be read. Please sign in again."),
  ).toBeVisible();
  expect(screen.getByText('The page')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: /dismiss/i })).toBeNull();

  network.down = false;
  act(() => overlay.showInfo('Back online'));
  // The host keeps this region mounted, so it is found before the box arrives.
  const alert = screen.getByRole('alert');
  expect(await screen.findByRole('button', { name: /dismiss/i })).toBeInTheDocument();
  expect(alert).toHaveTextContent('Back online');
});
