/*
 * Drives the take recorder, the take list and the compare view of a clip drill in Chromium, with a
 * generated video file standing in for the camera. Each test opens a drill page, records a take of
 * its own and works on that one take, so later steps depend on what earlier ones left behind. The
 * Playwright project name gives the form factor, which is handed to every press. Reloads in the
 * middle of a test check that takes, their deletion and their sync point outlive the page.
 */
import { chromiumPath, journeyArgs } from './chromium.mjs';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import { fakeCameraArgs, fakeCameraFile } from './support/fake-camera.mjs';
import { button, press } from './support/player-taps';
import { drawAngle45, openClipDrill, recordTake, settledTime } from './support/takes';

/**
 * The width is checked again below: the camera view has to report 640 pixels, which ties the
 * picture on screen to this file.
 */
const camera = fakeCameraFile(640, 360);

// Chromium's stand-in camera, allowed without asking.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...journeyArgs, ...fakeCameraArgs(camera.file)],
  },
});

test.describe('a take recorded with the camera', () => {
  // The steps form one chain on a single take, so their order matters: deleting earlier would
  // leave nothing to play or rename.
  test('is kept on the device, listed after a reload, plays, and is renamed and deleted', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await openClipDrill(page, 'takes');
    await press(factor, button(page, 'Record yourself'));
    const recorder = page.getByRole('dialog', { name: 'Record yourself' });
    await expect(recorder.getByLabel('Camera view')).toBeVisible();
    // A video element reports a width of 0 until its metadata has loaded, so being visible does
    // not yet mean that a picture arrives. The width is polled until the stream is really there.
    await expect
      .poll(() =>
        recorder.getByLabel('Camera view').evaluate((v: HTMLVideoElement) => v.videoWidth),
      )
      .toBe(640);
    await expectAccessible(page, 'the recorder');

    await press(factor, button(recorder, 'Start recording'));
    // The pattern is anchored, so only a status reading exactly 3 counts, not a longer text with a
    // 3 in it.
    await expect(recorder.getByRole('status').filter({ hasText: /^3$/ })).toBeVisible();
    // The rest of the countdown and five seconds of recording must pass first, which can use up
    // the default wait of 8 s; hence the longer limit.
    await expect(recorder.getByText('Recording 0:05 / 1:00')).toBeVisible({ timeout: 12_000 });
    await press(factor, button(recorder, 'Stop'));
    // The kept length must still read 0:05, so Stop has to follow closely on the check above: a
    // slow step in between would let the recording run on to 0:06.
    await expect(recorder.getByText(/^Kept on this device: .* \(0:05\)\.$/)).toBeVisible();
    await press(factor, button(recorder, 'Close'));
    await expect(recorder).toHaveCount(0);

    await page.reload();
    await press(factor, button(page, 'Your takes'));
    const list = page.getByRole('dialog', { name: 'Your takes' });
    // Locators are looked up anew at each use, so this one still finds the take after it has been
    // renamed.
    const takes = list.getByRole('list', { name: 'Takes' }).getByRole('listitem');
    await expect(takes).toHaveCount(1);
    await expect(takes.first()).toContainText('0:05');
    await expect(list.getByText(/All your takes use \d+ KB on this device\./)).toBeVisible();

    await press(factor, takes.first().getByRole('button', { name: /^Play / }));
    const playing = list.getByLabel(/^Playing /);
    // Playback starts some time after the press. A position past 0.5 s shows that the recording
    // really advances, not just that a player appeared.
    await expect
      .poll(() => playing.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    expect(await playing.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
    await expectAccessible(page, 'the take list');

    await press(factor, takes.first().getByRole('button', { name: /^Rename / }));
    await list.getByRole('textbox', { name: /^New name for / }).fill('Cross-court, first try');
    await press(factor, button(list, 'Save name'));
    await expect(takes.first()).toContainText('Cross-court, first try');

    // The delete button carries the take's name, so finding it also shows that the new name
    // reached the button's label. A second press, on Delete take, confirms.
    await press(factor, button(list, 'Delete Cross-court, first try'));
    await press(factor, button(list, 'Delete take'));
    await expect(list.getByText(/^No takes of this drill yet/)).toBeVisible();
    // The list could be empty on screen alone; after a reload it shows what is still stored.
    await page.reload();
    await press(factor, button(page, 'Your takes'));
    await expect(page.getByText(/^No takes of this drill yet/)).toBeVisible();
  });

  test('is compared with the drill: both step a frame and keep to their sync point', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await openClipDrill(page, 'compare');
    // The take has to reach beyond 2 s, because the last check of this test moves it there.
    await recordTake(page, factor, 3);
    await press(factor, button(page, 'Your takes'));
    const list = page.getByRole('dialog', { name: 'Your takes' });
    await press(factor, list.getByRole('button', { name: /^Compare / }));
    const compare = page.getByRole('dialog', { name: 'Compare' });
    const drill = compare.getByLabel('Drill video');
    const take = compare.getByLabel('Take video');
    await expect(button(compare, 'Play both')).toBeVisible();
    await expectAccessible(page, 'compare');

    await press(factor, button(compare, 'Frame forward'));
    // A step lands in the middle of a frame, not on its edge. At 30 frames a second the second
    // frame runs from 1/30 to 2/30 s, so its middle is 1.5 / 30 = 0.05 s. The take is allowed a
    // wider margin, 0.005 s against 0.0005 s for the drill.
    expect(await settledTime(drill)).toBeCloseTo(1.5 / 30, 3);
    expect(await settledTime(take)).toBeCloseTo(1.5 / 30, 2);

    await compare.getByRole('slider', { name: 'Drill alone' }).fill('2');
    await press(factor, button(compare, 'Mark drill moment'));
    await compare.getByRole('slider', { name: 'Take alone' }).fill('1');
    await press(factor, button(compare, 'Mark take moment'));
    await expect(compare.getByText('In step at drill 2.00 s and take 1.00 s.')).toBeVisible();
    // The shared position counts in drill time. With drill 2.00 s matched to take 1.00 s the take
    // runs 1 s behind, so position 2.5 puts the drill at 2.5 s and the take at 1.5 s.
    await compare.getByRole('slider', { name: 'Position of both' }).fill('2.5');
    expect(await settledTime(drill)).toBeCloseTo(2.5, 2);
    expect(await settledTime(take)).toBeCloseTo(1.5, 2);

    // The sync point is kept with the take.
    await page.reload();
    await press(factor, button(page, 'Your takes'));
    await press(
      factor,
      page.getByRole('dialog', { name: 'Your takes' }).getByRole('button', { name: /^Compare / }),
    );
    const again = page.getByRole('dialog', { name: 'Compare' });
    // No moment is marked after the reload, so this text can only come from what was kept.
    // Position 3 then gives take time 3 - (2 - 1) = 2 s.
    await expect(again.getByText('In step at drill 2.00 s and take 1.00 s.')).toBeVisible();
    await again.getByRole('slider', { name: 'Position of both' }).fill('3');
    expect(await settledTime(again.getByLabel('Drill video'))).toBeCloseTo(3, 2);
    expect(await settledTime(again.getByLabel('Take video'))).toBeCloseTo(2, 2);
  });

  test('draws an angle on the paused frame, keeps it with the frame, and saves the picture', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await openClipDrill(page, 'drawing');
    await recordTake(page, factor, 2);
    await press(factor, button(page, 'Your takes'));
    await press(
      factor,
      page.getByRole('dialog', { name: 'Your takes' }).getByRole('button', { name: /^Compare / }),
    );
    const compare = page.getByRole('dialog', { name: 'Compare' });
    await expect(button(compare, 'Play both')).toBeVisible();
    await press(factor, button(compare, 'Draw'));
    const tools = compare.getByRole('group', { name: 'Drawing tools for the drill' });
    await press(factor, button(tools, 'Angle'));

    const drawing = compare.getByRole('img', { name: 'Drawing on the drill' });
    await drawAngle45(page, factor, drawing, 0.6);
    await expect(tools.getByRole('status')).toHaveText('Angle: 45°');
    await expectAccessible(page, 'drawing in compare');

    // Kept with its frame: gone a frame later, back on it again.
    await press(factor, button(compare, 'Draw'));
    // Drawing is switched off before each frame step and on again after it, since the angle is
    // read from the status inside the drawing tools.
    await press(factor, button(compare, 'Frame forward'));
    await press(factor, button(compare, 'Draw'));
    await expect(tools.getByRole('status')).toHaveText('');
    await press(factor, button(compare, 'Draw'));
    await press(factor, button(compare, 'Frame back'));
    await press(factor, button(compare, 'Draw'));
    await expect(tools.getByRole('status')).toHaveText('Angle: 45°');

    // The wait starts before the press and is awaited only after it: begun later it could miss the
    // download, and awaited here it would block the press that causes it.
    const download = page.waitForEvent('download');
    await press(factor, button(tools, 'Save picture'));
    expect((await download).suggestedFilename()).toMatch(/\.png$/);

    await press(factor, button(tools, 'Undo'));
    await expect(tools.getByRole('status')).toHaveText('');
  });

  test('is drawn on when paused in the take list, and saved as a picture', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await openClipDrill(page, 'take-drawing');
    await recordTake(page, factor, 2);
    await press(factor, button(page, 'Your takes'));
    const list = page.getByRole('dialog', { name: 'Your takes' });
    await press(factor, list.getByRole('button', { name: /^Play / }));
    // The take plays to its end and stands paused there: then it can be drawn on.
    await press(factor, button(list, 'Draw'));
    const tools = list.getByRole('group', { name: 'Drawing tools for the take' });
    await press(factor, button(tools, 'Angle'));
    const drawing = list.getByRole('img', { name: 'Drawing on the take' });
    await drawAngle45(page, factor, drawing, 0.5);
    await expect(tools.getByRole('status')).toHaveText('Angle: 45°');
    const download = page.waitForEvent('download');
    await press(factor, button(tools, 'Save picture'));
    // Pictures of a take have file names starting with take-, while the compare test above asks
    // only for the .png ending.
    expect((await download).suggestedFilename()).toMatch(/^take-.*\.png$/);
    await expectAccessible(page, 'drawing on a take');

    // Escape ends drawing and leaves the list open; the drawing stays on its frame.
    if (factor === 'desktop') await page.keyboard.press('Escape');
    else await press(factor, button(tools, 'Stop drawing'));
    await expect(tools).toHaveCount(0);
    await expect(list).toBeVisible();
    // The angle label is looked for in the drawing itself, as the tools and their status are gone
    // by now.
    await expect(drawing.getByText('45°')).toBeVisible();
  });
});
