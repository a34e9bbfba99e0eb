/*
 * Checks how window sizes map to form factors, passing sizes explicitly so no real window is read.
 * The rows sit on both sides of the inclusive limits, 600 for the shortest side and 1350 for the
 * longest.
 */
import { describe, expect, it } from 'vitest';
import { formFactorOf, isLandscape, isPortrait, responsiveDouble } from './form-factor';

describe('form factor from the window size', () => {
  // 600 x 1400 stays a phone because the shortest side is tested first, although 1400 exceeds the
  // tablet limit.
  it.each([
    [390, 844, 'phone'],
    [844, 390, 'phone'],
    [820, 1180, 'tablet'],
    [1180, 820, 'tablet'],
    [1024, 1366, 'desktop'],
    [600, 1400, 'phone'],
    [601, 1350, 'tablet'],
    [601, 1351, 'desktop'],
    [1440, 900, 'desktop'],
  ] as const)('%i x %i is a %s', (width, height, expected) => {
    expect(formFactorOf({ width, height })).toBe(expected);
  });

  it('treats a square window as portrait', () => {
    expect(isPortrait({ width: 700, height: 700 })).toBe(true);
    expect(isLandscape({ width: 701, height: 700 })).toBe(true);
  });

  it('chooses the number of the form factor', () => {
    // The arguments run desktop, phone, tablet.
    expect(responsiveDouble(3, 1, 2, { width: 390, height: 844 })).toBe(1);
    expect(responsiveDouble(3, 1, 2, { width: 820, height: 1180 })).toBe(2);
    expect(responsiveDouble(3, 1, 2, { width: 1440, height: 900 })).toBe(3);
  });
});
