import { useEffect } from 'react';
import { settings } from '@/config/settings';
import { useRead, useWatch } from '@/state/react';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { shopLoadingProvider } from './data/shop-loading-provider';
import { shopReachProvider } from './data/shop-reach-provider';
import styles from './shop-page.module.css';

export const SHOP_OFFLINE =
  "The shop can't be reached without a connection. Please try again once you are online.";

/**
 * The product's web shop inside the app; links followed in it stay in the frame. The frame
 * is only made once the shop's address answers, so a missing connection shows the app's
 * message with "Try again", never the browser's error page inside the frame.
 */
export function ShopPage() {
  const loading = useWatch(shopLoadingProvider);
  const shop = useWatch(shopReachProvider);
  const reader = useRead();
  useEffect(() => {
    void shop.check();
  }, [shop]);
  if (shop.reach === 'unreachable') {
    return (
      <div className={styles.page}>
        <CorvaneAppBar title="Shop" showBackButton />
        <main className={styles.offline}>
          <p role="alert">{SHOP_OFFLINE}</p>
          <button type="button" className="elevated-button" onClick={() => void shop.check()}>
            Try again
          </button>
        </main>
      </div>
    );
  }
  // Trying the address, or the first load of the shop in this session.
  const busy = shop.reach === 'checking' || loading;
  return (
    <div className={styles.page}>
      <CorvaneAppBar title="Shop" showBackButton />
      <main className={styles.body} aria-busy={busy}>
        {shop.reach === 'reachable' && (
          <iframe
            key={shop.attempt}
            className={styles.frame}
            src={settings.shopUrl}
            title="Shop"
            sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
            onLoad={() => reader.set(shopLoadingProvider, false)}
          />
        )}
        {busy && (
          <div className={styles.progress} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            <span className="visually-hidden">Loading the shop</span>
          </div>
        )}
      </main>
    </div>
  );
}
