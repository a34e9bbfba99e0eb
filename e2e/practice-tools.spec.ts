import type { Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test, type FormFactor } from './fixtures';
import { standInPlayback, standInVideoHost } from './support/player-video-host';
import { hostVideoOf } from './support/local-backend';
import { signedInAt } from './support/signed-in';
import { button, play, playPastThenPause, press } from './support/player-taps';
import { playerCommands } from '../src/pages/drills/video-player/player-commands';

const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';
const CLIP_DRILL = 'Week 1: Soft cross-court dinks';
const FRAME = 1 / 30;

const video = (page: Page) => page.locator('video');

async function openClipFromList(
  page: Page,
  label: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<void> {
  await signedInAt(page, LIST, label, prepare);
  await page
    .getByRole('list', { name: 'Drills' })
    .getByRole('button', { name: new RegExp(`^${CLIP_DRILL}`) })
    .click();
  await expect(video(page)).toHaveCount(1);
}

/** Where the clip settled: its position once it is no longer seeking. */
async function settledPosition(page: Page): Promise<number> {
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.seeking && v.readyState >= 2))
    .toBe(true);
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** The length of the beginner dinks clip, in seconds. */
const CLIP_SECONDS = 30;

/** Moves the seek bar to `seconds` of the clip, as its keys or a drag would. */
async function seekTo(page: Page, seconds: number): Promise<void> {
  await page
    .getByRole('slider', { name: 'Playback position' })
    .fill(String(seconds / CLIP_SECONDS));
  await expect.poll(() => settledPosition(page)).toBeCloseTo(seconds, 1);
}

/** One frame step by the control panel's button, and where the clip then stands. */
async function step(page: Page, factor: FormFactor, name: string): Promise<number> {
  const before = await settledPosition(page);
  await press(factor, button(page, name));
  await expect
    .poll(async () => Math.abs((await settledPosition(page)) - before))
    .toBeGreaterThan(0);
  return settledPosition(page);
}

/**
 * The share of the video frame that nothing covers, by hit-testing a grid of points over
 * it: a point is uncovered where the topmost element is the frame itself, the clear overlay
 * or one of its clear tap layers. The overlay must not dim the frame either.
 */
async function uncoveredShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const clip = document.querySelector('video')!;
    const frame = clip.getBoundingClientRect();
    const overlay = document.querySelector('[data-player-state]');
    if (overlay && getComputedStyle(overlay).backgroundColor !== 'rgba(0, 0, 0, 0)') return 0;
    const columns = 64;
    const rows = 36;
    let clear = 0;
    for (let column = 0; column < columns; column++) {
      for (let row = 0; row < rows; row++) {
        const x = frame.left + ((column + 0.5) * frame.width) / columns;
        const y = frame.top + ((row + 0.5) * frame.height) / rows;
        const hit = document.elementFromPoint(x, y);
        if (
          hit &&
          (hit === clip ||
            hit.contains(clip) ||
            hit === overlay ||
            hit.closest('[data-frame-layer]') !== null)
        )
          clear++;
      }
    }
    return clear / (columns * rows);
  });
}

test.describe('practice tools on a bundled clip', () => {
  test('a frame step moves one frame, a loop plays back into its segment, the paused panel folds away', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page);
    await openClipFromList(page, 'practice');
    await playPastThenPause(page, factor, 1);

    // The first step lands in the middle of the next frame; every step after it moves one.
    await step(page, factor, 'Frame forward');
    const forward = await step(page, factor, 'Frame forward');
    const back = await step(page, factor, 'Frame back');
    expect(Math.abs(forward - back - FRAME)).toBeLessThan(FRAME * 0.1);
    if (factor !== 'phone') {
      await page.keyboard.press('.');
      await expect
        .poll(async () => Math.abs((await settledPosition(page)) - back - FRAME))
        .toBeLessThan(FRAME * 0.1);
      await page.keyboard.press(',');
      await expect
        .poll(async () => Math.abs((await settledPosition(page)) - back))
        .toBeLessThan(FRAME * 0.1);
    }

    // A loop from 2 to 4 s: marked by the button, drawn on the seek bar.
    await seekTo(page, 2);
    await press(factor, button(page, 'Loop start'));
    await seekTo(page, 4);
    await press(factor, button(page, 'Loop end'));
    const loop = button(page, 'Clear loop');
    await expect(loop).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('loop-band')).toBeVisible();

    // Played, the clip comes back to the start each time it reaches the end.
    await play(page, factor);
    const samples = await page.evaluate(async () => {
      const clip = document.querySelector('video')!;
      const seen: number[] = [];
      const until = performance.now() + 5000;
      while (performance.now() < until) {
        seen.push(clip.currentTime);
        await new Promise(requestAnimationFrame);
      }
      return seen;
    });
    const playing = samples.slice(samples.findIndex((time) => time < 3.9));
    expect(Math.max(...playing)).toBeLessThan(4 + 0.2);
    expect(Math.min(...playing)).toBeGreaterThan(2 - 0.1);
    const wrapped = playing.some((time, i) => i > 0 && playing[i - 1]! > 3.7 && time < 2.3);
    expect(wrapped, `positions seen: ${samples.join(' ')}`).toBe(true);
    await press(factor, page.getByRole('button', { name: /go back 10 seconds/ }));
    if (factor === 'phone') await press(factor, loop);
    else await page.keyboard.press('\\');
    await expect(button(page, 'Loop start')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('loop-band')).toHaveCount(0);

    // Paused, the frame is left to be studied; a frame step, a loop mark and the mirror
    // leave it so, and "Hide controls" folds even the compact controls away.
    const seekBar = page.getByRole('slider', { name: 'Playback position' });
    const strip = page.getByTestId('compact-strip');
    const open = await uncoveredShare(page);
    await step(page, factor, 'Frame forward');
    const afterStep = await uncoveredShare(page);
    await press(factor, button(page, 'Loop start'));
    const afterMark = await uncoveredShare(page);
    await press(factor, button(page, 'Clear loop').or(button(page, 'Loop end')));
    await press(factor, button(page, 'Hide controls'));
    await expect(strip).toBeVisible();
    await expect(seekBar).toBeHidden();
    const folded = await uncoveredShare(page);
    testInfo.annotations.push({
      type: 'uncovered share',
      description: `${factor}: ${(open * 100).toFixed(1)} % paused, ${(afterStep * 100).toFixed(1)} % after a step, ${(folded * 100).toFixed(1)} % folded`,
    });
    expect(open).toBeGreaterThanOrEqual(0.9);
    expect(afterStep).toBe(open);
    expect(afterMark).toBe(open);
    expect(folded).toBeGreaterThanOrEqual(open);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expectAccessible(page, 'the folded paused controls');

    // "Show controls" (or H) brings them back without playing.
    await press(factor, button(page, 'Show controls'));
    await expect(seekBar).toBeVisible();
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    if (factor !== 'phone') {
      await page.keyboard.press('h');
      await expect(strip).toBeVisible();
      await page.keyboard.press('h');
      await expect(seekBar).toBeVisible();
    }
    expect(host.outside).toEqual([]);
  });

  test('the centre of the video answers a tap or click, and the paused time is exact', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await openClipFromList(page, 'centre');
    const clip = video(page);
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(1);
    const centre = async () => {
      const box = (await clip.boundingBox())!;
      return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    };
    const pressAt = async ({ x, y }: { x: number; y: number }) =>
      factor === 'desktop' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y);
    const readout = async () => {
      const text = (await page.getByTestId('player-time').textContent()) ?? '';
      const match = /^(\d\d):(\d\d)\.(\d\d) \/ 00:30$/.exec(text);
      expect(match, `readout "${text}"`).not.toBeNull();
      return Number(match![1]) * 60 + Number(match![2]) + Number(match![3]) / 100;
    };
    const expectExactReadout = async () => {
      await expect(button(page, 'Play')).toBeVisible();
      const position = await settledPosition(page);
      expect(Math.abs((await readout()) - position)).toBeLessThan(0.05);
      // The seek bar's thumb stands at the same place.
      const fraction = Number(
        await page.getByRole('slider', { name: 'Playback position' }).inputValue(),
      );
      expect(Math.abs(fraction * CLIP_SECONDS - position)).toBeLessThan(0.05);
    };

    // The system's media controls show the drill's name and type.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const metadata = navigator.mediaSession.metadata;
          return metadata ? `${metadata.title} · ${metadata.artist}` : null;
        }),
      )
      .toBe(`${CLIP_DRILL} · Dink Drills`);

    // A bundled clip has a loudness: ↓ and ↑ set it.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.volume)).toBeCloseTo(0.9, 5);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.volume)).toBeCloseTo(1, 5);

    // The centre pixel of a playing video pauses it (every point answers, no gap).
    await pressAt(await centre());
    await expectExactReadout();

    // Paused, the centre holds a real play button, on top of no other control.
    const play = button(page, 'Play');
    const box = (await play.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      middle,
    );
    expect(hit).toBe('Play');
    expect(Math.abs(middle.x - (await centre()).x)).toBeLessThan(2);
    expect(Math.abs(middle.y - (await centre()).y)).toBeLessThan(2);
    await pressAt(middle);
    await expect(play).toHaveCount(0);
    await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // Resumed and paused again: the time is the position, to the hundredth, at once.
    const resumedAt = await clip.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(resumedAt + 0.7);
    await pressAt(await centre());
    await expectExactReadout();
  });

  test('the mirror flips the picture only, and stays after a reload', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await openClipFromList(page, 'mirror');
    await playPastThenPause(page, factor, 0.5);
    const transforms = () =>
      page.evaluate(() => {
        // After a reload the overlay may not be drawn yet: report nothing rather than throw.
        const transformOf = (element: Element | null | undefined) =>
          element ? getComputedStyle(element).transform : null;
        return {
          picture: transformOf(document.querySelector('video')?.parentElement),
          controls: transformOf(document.querySelector('[data-player-state]')),
        };
      });
    expect((await transforms()).picture).toBe('none');

    const mirror = button(page, 'Mirror view');
    await expect(mirror).toHaveAttribute('aria-pressed', 'false');
    await press(factor, mirror);
    await expect(mirror).toHaveAttribute('aria-pressed', 'true');
    expect(await transforms()).toEqual({ picture: 'matrix(-1, 0, 0, 1, 0, 0)', controls: 'none' });

    // Played mirrored, the progress bar still fills from the left.
    await play(page, factor);
    const progress = page.getByRole('progressbar', { name: 'Playback progress' });
    await expect(progress).toBeVisible();
    await expect
      .poll(() => progress.evaluate((bar) => Number(bar.getAttribute('aria-valuenow'))))
      .toBeGreaterThan(0);
    const fill = await progress.evaluate((bar) => {
      const outer = bar.getBoundingClientRect();
      const value = bar.firstElementChild!.getBoundingClientRect();
      return {
        fromLeft: Math.abs(value.left - outer.left),
        width: value.width,
        outer: outer.width,
      };
    });
    expect(fill.fromLeft).toBeLessThan(1);
    expect(fill.width).toBeLessThan(fill.outer);
    expect(await progress.evaluate((bar) => getComputedStyle(bar).transform)).toBe('none');

    await page.reload();
    await expect(video(page)).toHaveCount(1);
    await expect.poll(async () => (await transforms()).picture).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await playPastThenPause(page, factor, 0.5);
    await expect(button(page, 'Mirror view')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the speed chosen on one drill is the speed of the next; next and previous follow the weeks', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page, { autoplay: false });
    // Week 2 plays on the video host (its stand-in): the speed carries over to either player.
    await openClipFromList(page, 'next', (p) => hostVideoOf(p, 'dinks-beginner-w2'));
    await playPastThenPause(page, factor, 0.5);
    await page.getByRole('combobox', { name: 'Playback speed' }).selectOption({ label: '0.5x' });
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate))
      .toBe(0.5);

    // A window-wide video hides the bar and the drill's neighbours: leave full screen first.
    const exit = button(page, 'Exit full screen');
    if (await exit.isVisible()) await press(factor, exit);
    const drills = page.getByRole('navigation', { name: 'Drills of this level' });
    await expect(drills.getByRole('heading', { name: CLIP_DRILL })).toBeVisible();
    await expect(page).toHaveTitle(`${CLIP_DRILL} · Corvane Drills`);
    await expect(drills.getByRole('button', { name: 'Previous drill' })).toBeDisabled();

    await press(factor, drills.getByRole('button', { name: 'Next drill' }));
    await expect(page).toHaveURL(/program=dinks-beginner-w2&drill=dinks&level=beginner/);
    const week2 = 'Week 2: Straight-ahead dinks with a reset';
    await expect(page).toHaveTitle(`${week2} · Corvane Drills`);
    await expect.poll(async () => (await standInPlayback(page))?.rate).toBe(0.5);
    await expect(page.getByRole('combobox', { name: 'Playback speed' })).toHaveValue('0.5');

    if (await exit.isVisible()) await press(factor, exit);
    await expect(drills.getByRole('heading', { name: week2 })).toBeVisible();
    await expect(drills.getByRole('button', { name: 'Previous drill' })).toBeEnabled();
    await press(factor, drills.getByRole('button', { name: 'Next drill' }));
    await expect(page).toHaveURL(/program=dinks-beginner-w3&/);
    if (await exit.isVisible()) await press(factor, exit);
    await expect(drills.getByRole('button', { name: 'Next drill' })).toBeDisabled();
    await expectAccessible(page, 'the last drill of the level');

    if (factor === 'phone') {
      await press(factor, drills.getByRole('button', { name: 'Previous drill' }));
    } else {
      await page.keyboard.press('Shift+P');
    }
    await expect(page).toHaveURL(/program=dinks-beginner-w2&/);
    // A new session on this device keeps the speed.
    await page.reload();
    await expect.poll(async () => (await standInPlayback(page))?.rate).toBe(0.5);
    // The neighbours replaced the page: back returns to the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/levels\/drills\?drill=dinks&level=beginner$/);
    // Week 3's instructions embed a demonstration; nothing else left the machine.
    expect(host.standInServed()).toBe(true);
    expect(host.outside.filter((url) => !url.startsWith('https://www.youtube.com/embed/'))).toEqual(
      [],
    );
  });

  test('the help lists every command of the table, from ? or its button', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await openClipFromList(page, 'keys');
    await playPastThenPause(page, factor, 0.5);
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await page.keyboard.press('?');
    await expect(help).toBeVisible();
    for (const command of playerCommands) {
      const row = help.locator(`[data-command="${command.id}"]`).first();
      await expect(row, command.id).toContainText(command.label);
    }
    for (const key of [',', '.', '[', ']', '\\', 'H', 'Shift+P', 'Shift+N', '?', 'Space', 'M']) {
      await expect(help.locator('kbd', { hasText: key }).first()).toBeVisible();
    }
    await expectAccessible(page, 'the shortcut help');
    // Keys belong to the dialog while it is open: K does not play the clip behind it.
    await page.keyboard.press('k');
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);
    if (factor === 'phone') {
      // A phone's row has no room for the button; its keys (a keyboard attached) still work.
      await expect(button(page, 'Keyboard shortcuts')).toHaveCount(0);
      return;
    }
    await press(factor, button(page, 'Keyboard shortcuts'));
    await expect(help).toBeVisible();
    await press(factor, help.getByRole('button', { name: 'Close' }));
    await expect(help).toHaveCount(0);
    await expect(button(page, 'Keyboard shortcuts')).toBeFocused();
  });
});
