import { chromiumPath, journeyArgs } from './chromium.mjs';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { fakeCameraArgs, fakeCameraFile } from './support/fake-camera.mjs';
import { button, openClipDrill, press } from './support/takes';

const camera = fakeCameraFile(640, 360);

// Chromium's stand-in camera, allowed without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...journeyArgs, ...fakeCameraArgs(camera.file)],
  },
});

test.describe('a take recorded with the camera', () => {
  test('is kept on the device, listed after a reload, plays, and is renamed and deleted', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await openClipDrill(page, 'takes');
    await press(factor, button(page, 'Record yourself'));
    const recorder = page.getByRole('dialog', { name: 'Record yourself' });
    await expect(recorder.getByLabel('Camera view')).toBeVisible();
    await expect
      .poll(() =>
        recorder.getByLabel('Camera view').evaluate((v: HTMLVideoElement) => v.videoWidth),
      )
      .toBe(640);
    await expectAccessible(page, 'the recorder');

    await press(factor, button(recorder, 'Start recording'));
    await expect(recorder.getByRole('status').filter({ hasText: /^3$/ })).toBeVisible();
    await expect(recorder.getByText('Recording 0:05 / 1:00')).toBeVisible({ timeout: 12_000 });
    await press(factor, button(recorder, 'Stop'));
    await expect(recorder.getByText(/^Kept on this device: .* \(0:05\)\.$/)).toBeVisible();
    await press(factor, button(recorder, 'Close'));
    await expect(recorder).toHaveCount(0);

    await page.reload();
    await press(factor, button(page, 'Your takes'));
    const list = page.getByRole('dialog', { name: 'Your takes' });
    const takes = list.getByRole('list', { name: 'Takes' }).getByRole('listitem');
    await expect(takes).toHaveCount(1);
    await expect(takes.first()).toContainText('0:05');
    await expect(list.getByText(/All your takes use \d+ KB on this device\./)).toBeVisible();

    await press(factor, takes.first().getByRole('button', { name: /^Play / }));
    const playing = list.getByLabel(/^Playing /);
    await expect
      .poll(() => playing.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    expect(await playing.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
    await expectAccessible(page, 'the take list');

    await press(factor, takes.first().getByRole('button', { name: /^Rename / }));
    await list.getByRole('textbox', { name: /^New name for / }).fill('Cross-court, first try');
    await press(factor, button(list, 'Save name'));
    await expect(takes.first()).toContainText('Cross-court, first try');

    await press(factor, button(list, 'Delete Cross-court, first try'));
    await press(factor, button(list, 'Delete take'));
    await expect(list.getByText(/^No takes of this drill yet/)).toBeVisible();
    await page.reload();
    await press(factor, button(page, 'Your takes'));
    await expect(page.getByText(/^No takes of this drill yet/)).toBeVisible();
  });
});
