import { settings } from '@/config/settings';
import { Assets } from '@/gen/assets';
import { launchUrl } from '@/platform/url-launcher';
import { debugLog, errorText } from '@/utils/log';
import styles from './shop-banner.module.css';

function openShop(): void {
  launchUrl(settings.shopUrl).catch((error: unknown) =>
    debugLog(`Shop - could not open ${settings.shopUrl}: ${errorText(error)}`),
  );
}

/**
 * The strip that leads to the web shop, opened outside the app. A tap anywhere on it opens
 * the shop; "Shop now" is the control that keyboards and screen readers reach.
 */
export function ShopBanner() {
  return (
    <div
      className={styles.banner}
      style={{ backgroundImage: Assets.images.corvaneShopBanner.provider() }}
      onClick={openShop}
    >
      <p className={styles.text}>Visit the shop</p>
      <button type="button" className={styles.button}>
        Shop now
      </button>
    </div>
  );
}
