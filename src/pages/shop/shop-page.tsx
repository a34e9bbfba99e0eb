import { settings } from '../../config/settings';
import { useRead, useWatch } from '../../state/react';
import { CorvaneAppBar } from '../../widget/corvane-app-bar';
import { shopLoadingProvider } from './data/shop-loading-provider';
import styles from './shop-page.module.css';

/** The product's web shop inside the app; links followed in it stay in the frame. */
export function ShopPage() {
  const loading = useWatch(shopLoadingProvider);
  const reader = useRead();
  return (
    <div className={styles.page}>
      <CorvaneAppBar title="Shop" showBackButton />
      <main className={styles.body} aria-busy={loading}>
        <iframe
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
