import { openKeyValueStore } from '../platform/key-value-store';
import { formatLocalDateTime } from './local-date-time-format';

/** The key of the first start's date-time, the start of the review schedule. */
export const INSTALL_DATE_KEY = 'installDate';

/**
 * Stores the first start's date-time once; later starts never overwrite it. A module of its
 * own, since start-up needs it and none of the rest of the review schedule.
 */
export async function markInstallDate(now: Date = new Date()): Promise<void> {
  const store = await openKeyValueStore();
  if (store.getString(INSTALL_DATE_KEY) === null) {
    await store.setString(INSTALL_DATE_KEY, formatLocalDateTime(now));
  }
}
