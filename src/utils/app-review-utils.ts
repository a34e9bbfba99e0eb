import { openKeyValueStore } from '../platform/key-value-store';
import { openStoreListing } from '../platform/store-listing';
import { formatLocalDateTime, parseLocalDateTime, wholeDaysBetween } from './local-date-time';
import { INSTALL_DATE_KEY, markInstallDate } from './install-date';
import { debugLog, errorText } from './log';

const LAST_REVIEW_REQUEST_DATE_KEY = 'lastReviewRequestDate';
/** How many times the review dialog has closed on this device. */
const REVIEW_REQUEST_COUNT_KEY = 'reviewRequestCount';

/** Whole days after the install before the first prompt. */
const DAYS_BEFORE_FIRST_REQUEST = 3;
/** Whole days between two prompts. */
const DAYS_BETWEEN_REQUESTS = 7;
/** A device is asked at most this many times, so nobody is asked forever. */
const MAX_REVIEW_REQUESTS = 4;

/** The review schedule kept in the local key-value store. */
export const AppReviewUtils = {
  /** Stores the first start's date-time once; later starts never overwrite it. */
  markInstallDate(now: Date = new Date()): Promise<void> {
    return markInstallDate(now);
  },

  /**
   * True when the review dialog is due: at least 3 whole days after the install, at least
   * 7 whole days after the last request, and fewer than 4 requests so far. Rejects when a
   * stored date-time cannot be read.
   */
  async showRequestReview(now: Date = new Date()): Promise<boolean> {
    const store = await openKeyValueStore();
    const installed = store.getString(INSTALL_DATE_KEY);
    const lastRequest = store.getString(LAST_REVIEW_REQUEST_DATE_KEY);
    if (installed === null) return false;
    if (wholeDaysBetween(parseLocalDateTime(installed).date, now) < DAYS_BEFORE_FIRST_REQUEST) {
      return false;
    }
    if ((store.getInt(REVIEW_REQUEST_COUNT_KEY) ?? 0) >= MAX_REVIEW_REQUESTS) return false;
    if (lastRequest === null) return true;
    return wholeDaysBetween(parseLocalDateTime(lastRequest).date, now) >= DAYS_BETWEEN_REQUESTS;
  },

  /** Records that the review dialog closed now, and counts the request. */
  async markLastReviewRequestDate(now: Date = new Date()): Promise<void> {
    const store = await openKeyValueStore();
    await store.setString(LAST_REVIEW_REQUEST_DATE_KEY, formatLocalDateTime(now));
    await store.setInt(REVIEW_REQUEST_COUNT_KEY, (store.getInt(REVIEW_REQUEST_COUNT_KEY) ?? 0) + 1);
  },

  /** Opens the application's own listing in the store of the device. */
  openStore(): void {
    openStoreListing().catch((error: unknown) => {
      debugLog(`Review - could not open the store: ${errorText(error)}`);
    });
  },
};
