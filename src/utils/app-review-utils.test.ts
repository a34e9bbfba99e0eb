/*
 * Runs the review schedule over the key-value store, with localStorage behind it and only the URL
 * launcher mocked. Moments are passed in explicitly, counted from one fixed install date, so the
 * real clock does not affect the results. Storage is emptied before each test, so each one first
 * stores the dates it depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyValueStore } from '../platform/key-value-store';
import { AppReviewUtils } from './app-review-utils';
import { formatLocalDateTime } from './local-date-time';

/**
 * Vitest moves vi.mock above the imports, so the mock function its factory uses must be hoisted
 * too.
 */
const launchUrl = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../platform/url-launcher', () => ({ launchUrl }));

const day = 86_400_000;
const installed = new Date(2024, 4, 1, 12, 0, 0);
/**
 * Adds fixed 24-hour days, so a daylight-saving change cannot alter the count; at(3, -1) is one
 * millisecond before three full days.
 */
const at = (days: number, extraMillis = 0) =>
  new Date(installed.getTime() + days * day + extraMillis);

async function put(key: string, value: string) {
  await (await openKeyValueStore()).setString(key, value);
}

describe('AppReviewUtils', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the first install date', async () => {
    await AppReviewUtils.markInstallDate(installed);
    await AppReviewUtils.markInstallDate(at(5));
    expect(localStorage.getItem('corvane.installDate')).toBe(
      JSON.stringify('2024-05-01T12:00:00.000'),
    );
  });

  // Day 30 is well past the three-day wait, so only the missing date can cause the refusal.
  it('does not prompt without an install date', async () => {
    expect(await AppReviewUtils.showRequestReview(at(30))).toBe(false);
  });

  it.each([
    [0, false],
    [2, false],
    [3, true],
    [40, true],
  ])('day %i after the install prompts: %s', async (days, expected) => {
    await AppReviewUtils.markInstallDate(installed);
    expect(await AppReviewUtils.showRequestReview(at(days))).toBe(expected);
  });

  it('counts whole days: one millisecond short of the third day is day 2', async () => {
    await AppReviewUtils.markInstallDate(installed);
    expect(await AppReviewUtils.showRequestReview(at(3, -1))).toBe(false);
  });

  it.each([
    [6, false],
    [7, true],
  ])('%i whole days after the last request prompts: %s', async (days, expected) => {
    // The last request is on day 3, so the rows ask on days 9 and 10; both are past the install
    // wait, which leaves the seven-day gap to decide.
    await AppReviewUtils.markInstallDate(installed);
    await AppReviewUtils.markLastReviewRequestDate(at(3));
    expect(await AppReviewUtils.showRequestReview(at(3 + days))).toBe(expected);
  });

  it('stops after four requests', async () => {
    await AppReviewUtils.markInstallDate(installed);
    for (let n = 0; n < 4; n++) {
      expect(await AppReviewUtils.showRequestReview(at(3 + n * 7))).toBe(true);
      await AppReviewUtils.markLastReviewRequestDate(at(3 + n * 7));
    }
    // The requests fell on days 3, 10, 17 and 24. Day 31 satisfies the gap again, so only the
    // count of four refuses it.
    expect(await AppReviewUtils.showRequestReview(at(3 + 4 * 7))).toBe(false);
    expect(localStorage.getItem('corvane.reviewRequestCount')).toBe('4');
  });

  it('stores the last request as a local ISO date-time', async () => {
    await AppReviewUtils.markLastReviewRequestDate(at(4));
    expect((await openKeyValueStore()).getString('lastReviewRequestDate')).toBe(
      formatLocalDateTime(at(4)),
    );
  });

  it.each(['installDate', 'lastReviewRequestDate'])(
    'rejects when %s is unreadable',
    async (key) => {
      // A readable install date lets the second row get as far as parsing the last request; the
      // first row overwrites it.
      await AppReviewUtils.markInstallDate(installed);
      await put(key, 'not a date');
      await expect(AppReviewUtils.showRequestReview(at(30))).rejects.toThrow();
    },
  );

  it('opens the store listing of the device', () => {
    // Nothing is awaited before the check, so the launch has to happen within the call itself.
    AppReviewUtils.openStore();
    expect(launchUrl).toHaveBeenCalledTimes(1);
    expect(launchUrl.mock.calls[0]).toEqual([expect.stringMatching(/^https:\/\//)]);
  });
});
