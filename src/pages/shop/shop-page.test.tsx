/*
 * Renders the shop page in a container whose probe is replaced, so that a test decides when and
 * how the shop's address answers. Mounting starts a check, the check calls the probe, and its
 * answer leads to either the frame or the alert. The connection is steered through
 * `navigator.onLine` and the window's `online` event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { Container, override } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { shopLoadingProvider } from './data/shop-loading-provider';
import { shopProbeProvider } from './data/shop-reach-provider';
import { SHOP_OFFLINE, ShopPage } from './shop-page';

/** A shop address that answers while `reachable`; every try of it is recorded. */
function shopServer(reachable = true) {
  // The probe reads `reachable` from this object when it is called, so flipping the flag changes
  // the next try and leaves answers already given alone.
  const server = {
    reachable,
    tries: [] as string[],
    probe: (address: string) => {
      server.tries.push(address);
      return Promise.resolve(server.reachable);
    },
  };
  return server;
}

function renderShop(container: Container) {
  return render(
    <ProviderScope container={container}>
      <ShopPage />
    </ProviderScope>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('ShopPage', () => {
  it('shows the shop in a frame with a spinner until it has loaded, and never again', async () => {
    const server = shopServer();
    const container = new Container([override(shopProbeProvider, server.probe)]);
    const view = renderShop(container);
    // Read right after the render, while the first answer is still pending: `reach` is 'checking',
    // so the spinner shows without a frame.
    expect(screen.getByRole('status')).toHaveTextContent('Loading the shop');
    const frame = await screen.findByTitle('Shop');
    expect(server.tries).toEqual([settings.shopUrl]);
    expect(frame).toHaveAttribute('src', settings.shopUrl);
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(screen.getByRole('banner')).toHaveTextContent('Shop');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The address has answered, yet the spinner stays, because `busy` also covers
    // `shopLoadingProvider`, which is true until the frame's load event.
    expect(screen.getByRole('status')).toHaveTextContent('Loading the shop');

    fireEvent.load(frame);
    expect(screen.queryByRole('status')).toBeNull();
    expect(container.read(shopLoadingProvider)).toBe(false);

    // A later visit in the same session shows no spinner once the address has answered.
    view.unmount();
    // The same container is passed on purpose: it holds the false set by the load event, where a
    // new one would start at true.
    renderShop(container);
    await screen.findByTitle('Shop');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['offline', false, true],
    ['with the shop out of reach', true, false],
  ])(
    '%s, says so in its own words with a way to try again, and shows the shop once it answers',
    async (_case, online, reachable) => {
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      const server = shopServer(reachable);
      renderShop(new Container([override(shopProbeProvider, server.probe)]));
      expect(await screen.findByRole('alert')).toHaveTextContent(SHOP_OFFLINE);
      expect(screen.queryByTitle('Shop')).toBeNull();
      // Offline, the address is not even tried.
      expect(server.tries).toHaveLength(online ? 1 : 0);

      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      // Offline, the new check settles without waiting, since `!offline &&` stops before the
      // probe; online, it passes through 'checking' first.
      expect(await screen.findByRole('alert')).toHaveTextContent(SHOP_OFFLINE);

      server.reachable = true;
      onLine.mockReturnValue(true);
      // The two rows recover differently: a returning connection triggers the check by itself,
      // while a shop that was merely out of reach needs the button.
      if (online) {
        fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      } else {
        act(() => {
          window.dispatchEvent(new Event('online'));
        });
      }
      expect(await screen.findByTitle('Shop')).toHaveAttribute('src', settings.shopUrl);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps only the answer of the latest try', async () => {
    // Holds the resolver of each try, so the test chooses the order in which they answer.
    const answers: ((reachable: boolean) => void)[] = [];
    const probe = () => new Promise<boolean>((resolve) => answers.push(resolve));
    renderShop(new Container([override(shopProbeProvider, probe)]));
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    // The first try comes from the page's mount, the second from the `online` event, and neither
    // has answered yet.
    expect(answers).toHaveLength(2);
    // Try 2 answers true, then try 1 answers false. In the service 1 no longer equals `latest`,
    // which is 2, so the late false is dropped; otherwise the alert would replace the frame.
    await act(async () => {
      answers[1]!(true);
      answers[0]!(false);
      await Promise.resolve();
    });
    expect(screen.getByTitle('Shop')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
