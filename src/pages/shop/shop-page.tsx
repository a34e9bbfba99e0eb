import { useState } from 'react';
import { settings } from '@/config/settings';
import { connectivityProvider } from '@/platform/offline-media';
import { dataOf } from '@/state/container';
import { useRead, useWatch } from '@/state/react';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { shopLoadingProvider } from './data/shop-loading-provider';
import styles from './shop-page.module.css';

export const SHOP_OFFLINE =
  "The shop can't be reached without a connection. Please try again once you are online.";

/** The product's web shop inside the app; links followed in it stay in the frame. */
export function ShopPage() {
  const loading = useWatch(shopLoadingProvider);
  const reader = useRead();
  const online = dataOf(useWatch(connectivityProvider)) !== false;
  // Each try loads the shop afresh.
  const [attempt, setAttempt] = useState(0);
  if (!online) {
    return (
      <div className={styles.page}>
        <CorvaneAppBar title="Shop" showBackButton />
        <main className={styles.offline}>
          <p role="alert">{SHOP_OFFLINE}</p>
          <button
            type="button"
            className="elevated-button"
            onClick={() => setAttempt((count) => count + 1)}
          >
            Try again
          </button>
        </main>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <CorvaneAppBar title="Shop" showBackButton />
      <main className={styles.body} aria-busy={loading}>
        <iframe
          key={attempt}
          className={styles.frame}
          src={settings.shopUrl}
          title="Shop"
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          onLoad={() => reader.set(shopLoadingProvider, false)}
        />
        {loading && (
          <div className={styles.progress} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            <span className="visually-hidden">Loading the shop</span>
          </div>
        )}
      </main>
    </div>
  );
}
