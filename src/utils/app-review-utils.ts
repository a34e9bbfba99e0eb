import { openKeyValueStore } from '../platform/key-value-store';
import { formatLocalDateTime } from './local-date-time';

export const INSTALL_DATE_KEY = 'installDate';

/** The review schedule kept in the local key-value store. */
export const AppReviewUtils = {
  /** Stores the first start's date-time once; later starts never overwrite it. */
  async markInstallDate(now: Date = new Date()): Promise<void> {
    const store = await openKeyValueStore();
    if (store.getString(INSTALL_DATE_KEY) === null) {
      await store.setString(INSTALL_DATE_KEY, formatLocalDateTime(now));
    }
  },
};
