/*
 * Opens the recorder in a browser launched to deny camera requests, and checks the alert, the
 * offer to try again and the empty take list. The account is fresh and nothing gets recorded, so
 * the list has no take to show.
 */
import { chromiumPath, journeyArgs } from './chromium.mjs';
import { expect, formFactorOf, test } from './fixtures';
import { fakeCameraArgs, fakeCameraFile } from './support/fake-camera.mjs';
import { button, press } from './support/player-taps';
import { openClipDrill } from './support/takes';

const camera = fakeCameraFile(640, 360);

// Chromium's stand-in camera, refused as a user refuses it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...journeyArgs,
      ...fakeCameraArgs(camera.file, false),
      '--use-fake-ui-for-media-stream=deny',
    ],
  },
});

test.describe('with camera access refused', () => {
  test('the recorder says how to allow it, and lists nothing', async ({ page }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await openClipDrill(page, 'takes-refused');
    await press(factor, button(page, 'Record yourself'));
    const recorder = page.getByRole('dialog', { name: 'Record yourself' });
    await expect(recorder.getByRole('alert')).toHaveText(
      "Camera access is off. Allow it in the browser's settings to record yourself.",
    );
    await expect(button(recorder, 'Try again')).toBeVisible();
    // Escape has to close the recorder by itself; the count of zero then confirms the dialog is
    // gone before the page's own button is pressed.
    await page.keyboard.press('Escape');
    await expect(recorder).toHaveCount(0);
    await press(factor, button(page, 'Your takes'));
    // Anchored at the start only, so the wording after this phrase may change freely.
    await expect(page.getByText(/^No takes of this drill yet/)).toBeVisible();
  });
});
