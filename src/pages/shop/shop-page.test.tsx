import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { shopLoadingProvider } from './data/shop-loading-provider';
import { SHOP_OFFLINE, ShopPage } from './shop-page';

describe('ShopPage', () => {
  it('shows the shop in a frame with a spinner until it has loaded, and never again', () => {
    const container = new Container();
    const view = render(
      <ProviderScope container={container}>
        <ShopPage />
      </ProviderScope>,
    );
    const frame = screen.getByTitle('Shop');
    expect(frame).toHaveAttribute('src', settings.shopUrl);
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(screen.getByRole('banner')).toHaveTextContent('Shop');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Loading the shop');

    fireEvent.load(frame);
    expect(screen.queryByRole('status')).toBeNull();
    expect(container.read(shopLoadingProvider)).toBe(false);

    // A later visit in the same session shows no spinner while the frame loads again.
    view.unmount();
    render(
      <ProviderScope container={container}>
        <ShopPage />
      </ProviderScope>,
    );
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offline, says so in its own words with a way to try again, and shows the shop once online', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      render(
        <ProviderScope container={new Container()}>
          <ShopPage />
        </ProviderScope>,
      );
      expect(screen.getByRole('alert')).toHaveTextContent(SHOP_OFFLINE);
      expect(screen.queryByTitle('Shop')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByRole('alert')).toHaveTextContent(SHOP_OFFLINE);
      online.mockReturnValue(true);
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      expect(screen.getByTitle('Shop')).toHaveAttribute('src', settings.shopUrl);
    } finally {
      online.mockRestore();
    }
  });
});
