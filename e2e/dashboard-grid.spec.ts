/*
 * Measures the dashboard's drill-type grid in real pixels at each listed viewport size, with a
 * single signed-in page resized between rounds. Every round waits for the cells and the new window
 * width, then reads the rectangles in one evaluate call, so the compared numbers belong to the
 * same layout.
 */
import { expect, formFactorOf, test } from './fixtures';
import { signedInAt } from './support/signed-in';

const SIZES = [
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
];

test.describe('dashboard grid', () => {
  test('the drill-type rows pack to the top, a column gap apart, at every tablet and desktop size', async ({
    page,
  }, testInfo) => {
    // The sizes are set here; one project measures them all.
    test.skip(formFactorOf(testInfo.project.name) !== 'desktop', 'sizes are set by the test');
    await signedInAt(page, '/dashboard', 'grid');
    const cells = page.getByRole('list', { name: 'Drill types' }).getByRole('listitem');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expect(cells).toHaveCount(6);
      await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(size.width);
      const gaps = await page.evaluate(() => {
        const items = [...document.querySelectorAll('[aria-label="Drill types"] > li')].map(
          (item) => item.getBoundingClientRect(),
        );
        const banner = document
          .querySelector('[aria-label="Drill types"]')
          ?.previousElementSibling?.getBoundingClientRect();
        const [first, second] = items;
        // The next row starts at the first cell lying below the first one, with a pixel of
        // tolerance for fractions: if the first cell ends at 300, a top of 316 passes 299, while
        // cells beside it share its top and do not.
        const nextRow = items.find((item) => first && item.top > first.bottom - 1);
        // A null here fails the check below with the size in its message.
        if (!first || !second || !nextRow || !banner) return null;
        return {
          column: Math.round(second.left - first.right),
          row: Math.round(nextRow.top - first.bottom),
          belowBanner: Math.round(first.top - banner.bottom),
        };
      });
      const at = `${size.width}×${size.height}`;
      expect(gaps, at).not.toBeNull();
      expect(gaps?.column, `column gap at ${at}`).toBe(16);
      expect(gaps?.row, `row gap at ${at}`).toBe(16);
      expect(gaps?.belowBanner, `space under the shop banner at ${at}`).toBe(16);
    }
  });
});
