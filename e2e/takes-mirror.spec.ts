import { chromiumPath, journeyArgs } from './chromium.mjs';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { fakeCameraArgs, fakeCameraFile } from './support/fake-camera.mjs';
import { readFrameNumbers } from './support/frame-number';
import { button, press } from './support/player-taps';
import { openClipDrill } from './support/takes';

// Twenty seconds of numbered frames: longer than any delay, so a lag reads unambiguously.
const camera = fakeCameraFile(320, 180, 30, 600);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...journeyArgs, ...fakeCameraArgs(camera.file)],
  },
});

const VIEW = 'video[aria-label="Delayed view"]';

test.describe('the delayed mirror', () => {
  test('shows the camera N seconds late, freezes to step through, and keeps the span as a take', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await openClipDrill(page, 'mirror');
    await press(factor, button(page, 'Delayed mirror'));
    const mirror = page.getByRole('dialog', { name: 'Delayed mirror' });
    await mirror.getByRole('combobox', { name: 'Delay' }).selectOption('3');
    await expect(mirror.getByText(/Starting in/)).toHaveCount(0, { timeout: 10_000 });
    await expectAccessible(page, 'the delayed mirror');

    // The camera's frames are noted as they come; then the view must show each one 3 s later.
    await readFrameNumbers(page, VIEW);
    await page.waitForTimeout(4_000);
    for (let i = 0; i < 3; i++) {
      const { shownAgo } = await readFrameNumbers(page, VIEW);
      expect(shownAgo, 'the view shows a frame the camera showed').not.toBeNull();
      expect(shownAgo!).toBeGreaterThanOrEqual(2.5);
      expect(shownAgo!).toBeLessThanOrEqual(3.5);
      await page.waitForTimeout(400);
    }

    await press(factor, button(mirror, 'Freeze'));
    await expect(mirror.getByRole('slider', { name: /^Position in the last/ })).toBeVisible();
    await page.waitForTimeout(300);
    const before = (await readFrameNumbers(page, VIEW)).shown!;
    await press(factor, button(mirror, 'Frame back'));
    // One step back is a thirtieth of a second: the frame shown then. The recorded feed keeps
    // the times frames arrived at, so on a busy machine that may be up to three numbers back.
    await expect
      .poll(async () => before - (await readFrameNumbers(page, VIEW)).shown!)
      .toBeGreaterThanOrEqual(1);
    expect(before - (await readFrameNumbers(page, VIEW)).shown!).toBeLessThanOrEqual(3);

    await press(factor, button(mirror, 'Save as take'));
    await expect(mirror.getByText('Kept as a take of this drill.')).toBeVisible({
      timeout: 30_000,
    });
    await press(factor, button(mirror, 'Close'));
    await press(factor, button(page, 'Your takes'));
    const list = page.getByRole('dialog', { name: 'Your takes' });
    await expect(list.getByRole('list', { name: 'Takes' }).getByRole('listitem')).toHaveCount(1);
    await press(factor, button(list, 'Close'));

    // The delay is remembered on this device.
    await press(factor, button(page, 'Delayed mirror'));
    await expect(
      page.getByRole('dialog', { name: 'Delayed mirror' }).getByRole('combobox', { name: 'Delay' }),
    ).toHaveValue('3');
  });
});
