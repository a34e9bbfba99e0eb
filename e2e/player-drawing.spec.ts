import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test, type FormFactor } from './fixtures';
import { hostVideoOf } from './support/local-backend';
import { standInVideoHost } from './support/player-video-host';
import { signedInAt } from './support/signed-in';
import { button, play, playPastThenPause, press } from './support/player-taps';
import { openClipDrill, settledTime } from './support/takes';

const clip = (page: Page) => page.locator('video');

/** Taps (or clicks) at a point of `target` given from its top left. */
async function pressAt(page: Page, factor: FormFactor, target: Locator, x: number, y: number) {
  const box = (await target.boundingBox())!;
  if (factor === 'desktop') await page.mouse.click(box.x + x, box.y + y);
  else await page.touchscreen.tap(box.x + x, box.y + y);
}

test.describe('drawing on the paused drill', () => {
  test('an angle drawn on a frame reads its degrees, comes back on that frame, and saves as a picture', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page);
    await openClipDrill(page, 'frame-drawing');
    // Off until asked for: the paused frame has no pen over it.
    await playPastThenPause(page, factor, 1);
    await expect(page.getByRole('img', { name: 'Drawing on the drill' })).toHaveCount(0);
    // A step lands in the middle of a frame: the frame drawn on, found again below.
    await press(factor, button(page, 'Frame forward'));
    const drawnAt = await settledTime(clip(page));

    await press(factor, button(page, 'Draw'));
    const tools = page.getByRole('group', { name: 'Drawing tools for the drill' });
    await expect(tools).toBeVisible();
    // The paused controls make way for the strip; the frame stays in view.
    await expect(page.getByRole('slider', { name: 'Playback position' })).toHaveCount(0);
    const frame = (await clip(page).boundingBox())!;
    const strip = (await tools.boundingBox())!;
    const onFrame = Math.max(0, frame.y + frame.height - strip.y);
    expect(onFrame / frame.height).toBeLessThan(factor === 'phone' ? 0.01 : 0.25);

    await press(factor, button(tools, 'Angle'));
    const drawing = page.getByRole('img', { name: 'Drawing on the drill' });
    // A tap at a point lands only on the screen: the drawing is brought into view first.
    await drawing.scrollIntoViewIfNeeded();
    const box = (await drawing.boundingBox())!;
    const at = (dx: number, dy: number) =>
      pressAt(page, factor, drawing, box.width * 0.4 + dx, box.height * 0.45 + dy);
    // A vertex, a line along the ground, and one at equal steps right and up: 45 degrees.
    await at(0, 0);
    await at(60, 0);
    await at(40, -40);
    await expect(tools.getByRole('status')).toHaveText('Angle: 45°');
    await expectAccessible(page, 'drawing on the paused drill');

    // The bundled clip is read into the picture: a .png of the frame with its drawing.
    const download = page.waitForEvent('download');
    await press(factor, button(tools, 'Save picture'));
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(tools.getByRole('alert')).toHaveCount(0);

    // Leaving drawing (Escape on a keyboard) takes the pen away; the drawing stays on its frame.
    if (factor === 'desktop') await page.keyboard.press('Escape');
    else await press(factor, button(tools, 'Stop drawing'));
    await expect(tools).toHaveCount(0);
    await expect(drawing.getByText('45°')).toBeVisible();

    // Played, it is gone; paused on the same frame again, it is back.
    await play(page, factor);
    await expect(drawing).toHaveCount(0);
    await playPastThenPause(page, factor, drawnAt + 0.5);
    const duration = await clip(page).evaluate((v: HTMLVideoElement) => v.duration);
    await page.getByRole('slider', { name: 'Playback position' }).fill(String(drawnAt / duration));
    await expect.poll(() => settledTime(clip(page))).toBeCloseTo(drawnAt, 3);
    await expect(drawing.getByText('45°')).toBeVisible();
    // A frame later there is nothing; back on it, the drawing and its reading return.
    await press(factor, button(page, 'Frame forward'));
    await expect(drawing.getByText('45°')).toHaveCount(0);
    await press(factor, button(page, 'Frame back'));
    await expect(drawing.getByText('45°')).toBeVisible();
    await press(factor, button(page, 'Draw'));
    await expect(tools.getByRole('status')).toHaveText('Angle: 45°');
    await press(factor, button(tools, 'Undo'));
    await expect(tools.getByRole('status')).toHaveText('');
    expect(host.outside).toEqual([]);
  });

  test('on a hosted video, whose picture the page may not read, Save picture keeps the drawing and says so', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page, { autoplay: false });
    await signedInAt(
      page,
      '/dashboard/category/levels/drills?drill=dinks&level=beginner',
      'hosted-drawing',
      (p) => hostVideoOf(p, 'dinks-beginner-w2'),
    );
    await page
      .getByRole('list', { name: 'Drills' })
      .getByRole('button', { name: /Week 2: Straight-ahead dinks/ })
      .click();
    await expect(button(page, 'Play')).toBeVisible();
    await press(factor, button(page, 'Draw'));
    const tools = page.getByRole('group', { name: 'Drawing tools for the drill' });
    await press(factor, button(tools, 'Angle'));
    const drawing = page.getByRole('img', { name: 'Drawing on the drill' });
    await drawing.scrollIntoViewIfNeeded();
    const box = (await drawing.boundingBox())!;
    for (const [dx, dy] of [
      [0, 0],
      [60, 0],
      [40, -40],
    ] as const) {
      await pressAt(page, factor, drawing, box.width * 0.4 + dx, box.height * 0.45 + dy);
    }
    await expect(tools.getByRole('status')).toHaveText('Angle: 45°');
    const download = page.waitForEvent('download');
    await press(factor, button(tools, 'Save picture'));
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(tools.getByRole('alert')).toHaveText(
      "The video host doesn't let the app copy its picture, so the drawing was saved on its own.",
    );
  });
});
