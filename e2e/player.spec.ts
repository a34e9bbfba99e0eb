import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, formFactorOf, test, type FormFactor } from './fixtures';
import { HOSTILE_MARKUP } from '../src/test/hostile-markup';
import { hostVideoOf, seedProgram } from './support/local-backend';
import { signedInAt } from './support/signed-in';
import {
  standInCalls,
  standInPlayback,
  standInVideoHost,
  type PlayerHost,
} from './support/player-video-host';

/**
 * The drill and level travel in the query of both routes; the player route adds `program`, the id
 * of the record to show.
 */
const LIST = '/dashboard/category/levels/drills';
const VIDEO = `${LIST}/video`;

/** The journeys of the hosted player play week 2 of the beginner dinks on the host's stand-in. */
const hostWeek2 = (page: Page) => hostVideoOf(page, 'dinks-beginner-w2');

/** Opens a programme from the beginner dinks list, so that going back returns there. */
async function openFromList(page: Page, entry: RegExp): Promise<void> {
  // Signing in lands on the filtered list and the programme is then chosen by a click, which
  // leaves the list beneath the player in the browser's history. The tests that press Back, or go
  // forward again while offline, depend on that entry.
  await signedInAt(page, `${LIST}?drill=dinks&level=beginner`, 'player', hostWeek2);
  await page.getByRole('list', { name: 'Drills' }).getByRole('button', { name: entry }).click();
  // Waiting for the address keeps the caller from looking for player controls while the list is
  // still on screen.
  await expect(page).toHaveURL(/\/drills\/video\?program=/);
}

/**
 * Clicks with a mouse on desktop and taps on the touch sizes, because the player answers the two
 * differently. `position` counts from the target's top left corner; without it Playwright uses the
 * centre. Going through the locator also waits until the target can receive the press, which the
 * raw coordinates in `doubleTap` do not.
 */
function press(
  factor: FormFactor,
  target: Locator,
  position?: { x: number; y: number },
): Promise<void> {
  const options = position ? { position } : {};
  return factor === 'desktop' ? target.click(options) : target.tap(options);
}

/** The tap-to-play area lies under the control panel: tap it near the top, as a user does. */
async function pressPlay(factor: FormFactor, play: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so a missing play area stops here
  // with a clear message instead of a type error on `box.width`.
  const box = await play.boundingBox();
  if (!box) throw new Error('no play area');
  await press(factor, play, { x: box.width / 2, y: 12 });
}

/**
 * Sends two presses to the centre of the target. The point is worked out once, before the first
 * press, so both land on the same spot even if the player redraws in between.
 */
async function doubleTap(page: Page, factor: FormFactor, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to double tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (factor === 'desktop') {
    await page.mouse.dblclick(x, y);
  } else {
    // Raw touchscreen taps skip the locator's waiting, which keeps the pair close together; two
    // slow taps could count as two single ones, and a single tap pauses.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  }
}

/** Drags the seek bar's thumb from where it is to `fraction` of the track, then lets go. */
async function dragSeekBar(page: Page, bar: Locator, fraction: number): Promise<void> {
  // The centre of the thumb cannot reach the ends of the bar, so the usable track is the bar less
  // 7 px on each side. On a bar 214 px wide the track is 200 px, and fraction 0.5 falls at 7 + 200
  // * 0.5 = 107 px from the left edge.
  const box = await bar.boundingBox();
  if (!box) throw new Error('no seek bar');
  const thumb = 7;
  const at = (f: number) => box.x + thumb + (box.width - 2 * thumb) * f;
  const y = box.y + box.height / 2;
  // The button goes down at fraction 0 and the pointer then travels in two runs of four moves,
  // through half the target to the target. The intermediate moves make it a drag rather than a
  // single jump, and the value counts once the button is released at the end.
  await page.mouse.move(at(0), y);
  await page.mouse.down();
  await page.mouse.move(at(fraction / 2), y, { steps: 4 });
  await page.mouse.move(at(fraction), y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Locators are looked up anew at each use, so one `controls` object stays valid across reloads,
 * turns and full screen. Names match as case-insensitive substrings unless `exact` is set: without
 * it, "Back" would also find the "go back 10 seconds" area. `failure` is narrowed to the alert
 * holding Try again, so another alert on the page cannot satisfy it.
 */
const controls = (page: Page) => ({
  time: page.getByTestId('player-time'),
  play: page.getByRole('button', { name: 'Play', exact: true }),
  left: page.getByRole('button', { name: /go back 10 seconds/ }),
  right: page.getByRole('button', { name: /skip ahead 10 seconds/ }),
  seek: page.getByRole('slider', { name: 'Playback position' }),
  speed: page.getByRole('combobox', { name: 'Playback speed' }),
  bar: page.getByRole('banner'),
  instructions: page.getByRole('region', { name: 'Instructions' }),
  back: page.getByRole('button', { name: 'Back', exact: true }),
  loading: page.getByRole('status', { name: 'Loading video' }),
  failure: page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Try again' }) }),
});

/**
 * Two separate texts, so that a test can tell a lost connection from a video that fails for
 * another reason.
 */
const CANNOT_PLAY = "This video can't be played right now.";
const OFFLINE = "You're offline. This drill's video needs a connection.";

function expectNoRealHost(host: PlayerHost): void {
  expect(host.standInServed(), 'the stand-in iframe API was served').toBe(true);
  expect(host.outside, 'requests that left the machine').toEqual([]);
}

test.describe('drill video player', () => {
  test('plays, pauses, jumps, seeks, changes speed and mute, turns, and goes back', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page, { autoplay: false });
    await openFromList(page, /Week 2: Straight-ahead dinks/);
    const c = controls(page);

    // Paused at the start, with the length known; on every size the bar and the
    // instructions are there (a desktop window's shape is not a turn of the device).
    await expect(c.time).toHaveText('00:00.00 / 01:35');
    await expect(c.play).toBeVisible();
    await expect(c.bar.getByRole('heading', { name: 'Beginner' })).toBeVisible();
    await expect(c.bar).toContainText('Dink Drills');
    await expect(c.bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(c.instructions).toContainText('straight-ahead dinks with a reset');

    // From here the swap of Play for the "skip ahead" area is the evidence that playback began.
    await pressPlay(factor, c.play);
    await expect(c.right).toBeVisible();
    await expect(c.play).toHaveCount(0);

    // A double tap on the right jumps ten seconds ahead and keeps playing (with a mouse,
    // a double click means full screen: the arrow key jumps instead).
    if (factor === 'desktop') await page.keyboard.press('l');
    else await doubleTap(page, factor, c.right);
    await expect
      .poll(async () => (await standInCalls(page)).filter((call) => call.startsWith('seekTo')))
      .toHaveLength(1);
    // The first tap of a double tap looks like a single tap, which pauses. This makes sure it was
    // not acted on as one before the second arrived.
    expect(await standInCalls(page)).not.toContain('pauseVideo');
    await expect(c.right).toBeVisible();
    await expect.poll(async () => (await standInPlayback(page))?.time ?? 0).toBeGreaterThan(12.5);

    // A single tap pauses, with the bar and the label at the paused position.
    await press(factor, c.left);
    await expect(c.play).toBeVisible();
    // The exact pause position depends on the machine's speed, so any time from 10 up to 20
    // seconds is accepted, with the length fixed.
    await expect(c.time).toHaveText(/^00:1\d\.\d\d \/ 01:35$/);

    // Half of the 95 s video is 47.5 s. The label may read from 46 up to 49 s, which leaves room
    // for the drag's rounding to whole pixels.
    await dragSeekBar(page, c.seek, 0.5);
    await expect(c.time).toHaveText(/^00:4[6-8]\.\d\d \/ 01:35$/);
    await expect.poll(async () => (await standInPlayback(page))?.time ?? 0).toBeGreaterThan(45);
    // Seeking must not start playback: in the YouTube iframe API, state 2 is paused and 1 is
    // playing.
    expect((await standInPlayback(page))?.state).toBe(2);

    await c.speed.selectOption({ label: '0.5x' });
    await expect(c.speed.locator('option:checked')).toHaveText('0.5x');
    await expect.poll(async () => (await standInPlayback(page))?.rate).toBe(0.5);

    await press(factor, page.getByRole('button', { name: 'Mute' }));
    await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
    expect((await standInPlayback(page))?.muted).toBe(true);
    await press(factor, page.getByRole('button', { name: 'Unmute' }));
    await expect(page.getByRole('button', { name: 'Mute' })).toBeVisible();
    expect((await standInPlayback(page))?.muted).toBe(false);
    await expectAccessible(page, 'the paused player');

    if (factor === 'phone') {
      // Swapping width and height stands for turning the phone on its side. The bar and
      // instructions give way to the video, and turning back restores them.
      await page.setViewportSize({ width: 844, height: 390 });
      await expect(c.bar).toHaveCount(0);
      await expect(c.instructions).toHaveCount(0);
      await expect(c.time).toBeVisible();
      // No full-screen control on a phone.
      await expect(page.getByRole('button', { name: /full screen/i })).toHaveCount(0);
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(c.bar).toBeVisible();
      await expect(c.instructions).toBeVisible();
    } else if (factor === 'tablet') {
      // A turned tablet goes full screen as well, but it is left through the button while still in
      // landscape, so the bar must return without a turn back.
      await page.setViewportSize({ width: 1180, height: 820 });
      await expect(c.bar).toHaveCount(0);
      await expect(c.instructions).toHaveCount(0);
      // Paused full screen, the video carries its own way back.
      await expect(c.back).toBeVisible();
      // Leaving full screen brings back the bar and the instructions, and plays on.
      await press(factor, page.getByRole('button', { name: 'Exit full screen' }));
      await expect(c.bar).toBeVisible();
      await expect(c.instructions).toBeVisible();
      await expect(c.right).toBeVisible();
    } else {
      // Full screen only on request: the button (which plays on), a double click, F, Escape.
      await press(factor, page.getByRole('button', { name: 'Full screen' }));
      await expect(c.bar).toHaveCount(0);
      await expect(c.instructions).toHaveCount(0);
      await expect(c.right).toBeVisible();
      // The video's own Back button belongs to paused full screen. The full-screen button has just
      // resumed playback, so here it must be absent.
      await expect(c.back).toHaveCount(0);
      // With a mouse this is a double click, which leaves full screen; F then enters it again and
      // Escape leaves it, so each way is tried from the opposite state.
      await doubleTap(page, factor, c.right);
      await expect(c.bar).toBeVisible();
      await expect(c.instructions).toBeVisible();
      await page.keyboard.press('f');
      await expect(c.bar).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(c.bar).toBeVisible();
      await expect(c.instructions).toBeVisible();
    }

    // The address must end in exactly the drill and level the list was opened with, which shows
    // that the filter survived the visit to the player.
    await c.bar.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/levels\/drills\?drill=dinks&level=beginner$/);
    // Leaving released the player and the browser's full screen.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __iframeApiStandInPlayers: unknown[] })
              .__iframeApiStandInPlayers.length,
        ),
      )
      .toBe(0);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    expectNoRealHost(host);
  });

  test('the keys players know, on every size, also after the seek bar was pressed', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page, { autoplay: false });
    await signedInAt(
      page,
      `${VIDEO}?program=dinks-beginner-w2&drill=dinks&level=beginner`,
      'player',
      hostWeek2,
    );
    const c = controls(page);
    await expect(c.time).toHaveText('00:00.00 / 01:35');

    // L and J jump 10 s, the arrows 5 s, the digits to a tenth of the video each.
    for (const [key, shown] of [
      ['l', '00:10.00'],
      ['ArrowRight', '00:15.00'],
      ['j', '00:05.00'],
      ['ArrowLeft', '00:00.00'],
      ['5', '00:47.50'],
      ['9', '01:25.50'],
      ['0', '00:00.00'],
    ] as const) {
      // Each key acts on the position left by the one before, so the order of the rows matters: 0
      // + 10 = 10, + 5 = 15, - 10 = 5, - 5 = 0. The digits are absolute: 5 gives 0.5 * 95 = 47.5 s
      // and 9 gives 85.5 s, shown as 01:25.50. Playback stays paused, so the label can be compared
      // exactly.
      await page.keyboard.press(key);
      await expect(c.time, `after ${key}`).toHaveText(`${shown} / 01:35`);
    }
    await expect.poll(async () => (await standInPlayback(page))?.time).toBe(0);

    // The seek bar pressed keeps only its own keys: Space, K, M and F are still the player's.
    // (A touch on a slider does not focus it; a mouse click does.)
    await press(factor, c.seek);
    if (factor === 'desktop') await expect(c.seek).toBeFocused();
    await page.keyboard.press('ArrowRight');
    if (factor === 'desktop') await expect(c.seek).toBeFocused();
    await page.keyboard.press('Space');
    await expect(c.right).toBeVisible();
    await expect.poll(async () => (await standInPlayback(page))?.state).toBe(1);
    await page.keyboard.press('k');
    await expect(c.play).toBeVisible();
    await page.keyboard.press('m');
    await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
    await page.keyboard.press('m');
    await expect(page.getByRole('button', { name: 'Mute' })).toBeVisible();
    if (factor !== 'phone') {
      // Focus is set directly because a touch would not give it, and the F key has to be tried
      // with the slider focused on a tablet too.
      await c.seek.focus();
      await page.keyboard.press('f');
      await expect(c.bar).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(c.bar).toBeVisible();
    }
    expectNoRealHost(host);
  });

  test('a bundled clip really plays and the time label follows it', async ({ page }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page);
    // `hostWeek2` moves just week 2 to the host, so week 1 still plays its bundled file in a real
    // video element.
    await openFromList(page, /Week 1: Soft cross-court dinks/);
    const c = controls(page);
    const video = page.locator('video');
    await expect(video).toHaveCount(1);
    await expect(c.right).toBeVisible();
    // Reading the element's own clock shows that the file is decoded and advancing, which the
    // label alone would not prove.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(3);

    await press(factor, c.left);
    await expect(c.play).toBeVisible();
    await expect(c.time).toHaveText(/^00:[0-2]\d\.\d\d \/ 00:30$/);
    const paused = await video.evaluate((v: HTMLVideoElement) => v.paused);
    expect(paused).toBe(true);
    // A bundled clip has no need of the iframe API, so it must not have been fetched. This is why
    // `expectNoRealHost`, which demands the opposite, is not used here.
    expect(host.standInServed()).toBe(false);
    expect(host.outside).toEqual([]);
  });

  test('a programme that does not exist shows the bar and the message, and leaves cleanly', async ({
    page,
  }) => {
    const host = await standInVideoHost(page);
    await signedInAt(
      page,
      `${VIDEO}?program=no-such-programme&drill=dinks&level=beginner`,
      'player',
    );
    const c = controls(page);
    await expect(c.bar.getByRole('heading', { name: 'Beginner' })).toBeVisible();
    await expect(c.failure).toContainText(CANNOT_PLAY);
    await expect(c.failure.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Without a record there is nothing to play or read, so the controls and the instructions are
    // both absent. When only the video fails, the instructions stay.
    await expect(c.play).toHaveCount(0);
    await expect(c.seek).toHaveCount(0);
    await expect(c.instructions).toHaveCount(0);
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/dashboard/);
    expect(host.outside).toEqual([]);
  });

  test('instructions render safely, with an embedded frame in its own box', async ({ page }) => {
    const host = await standInVideoHost(page, { autoplay: false });
    await signedInAt(page, '/dashboard', 'player');
    // Each piece of script in the description writes its own number to `window.hacked`, so a value
    // found later tells which one ran. The two frames differ in host, and just the YouTube one is
    // expected to remain.
    await seedProgram(page, {
      id: 'journey-unsafe',
      name: 'Week 8: Unsafe instructions',
      level: 'Beginner',
      subLevel: 'Dinks',
      weekNumber: 8,
      image: '/seed/thumbs/thumb-01.jpg',
      videoUrl: 'https://www.youtube.com/watch?v=journey1',
      description:
        '<p onclick="window.hacked=1">Step <b>in</b></p><script>window.hacked=2</script>' +
        '<img src="/seed/thumbs/thumb-01.jpg" onerror="window.hacked=3" alt="">' +
        '<p><iframe src="https://evil.example/embed/x"></iframe></p>' +
        '<p><iframe src="https://www.youtube.com/embed/demo" title="Demonstration"></iframe></p>' +
        '<p><a href="javascript:window.hacked=4">bad link</a> <a href="https://example.com/more">more</a></p>',
      isPublished: true,
    });
    await page.goto(`${VIDEO}?program=journey-unsafe&drill=dinks&level=beginner`);
    const c = controls(page);
    await expect(c.time).toHaveText('00:00.00 / 01:35');
    await expect(c.instructions).toBeVisible();
    // The click bubbles to the paragraph that was given the `onclick`. Without it, an untouched
    // `window.hacked` would say nothing about that handler.
    await c.instructions.getByText('Step').click();

    // Runs in the page and returns counts and strings, because DOM elements cannot be handed back
    // to the test as values.
    const inside = await c.instructions.evaluate((region) => ({
      scripts: region.querySelectorAll('script').length,
      handlers: region.querySelectorAll('[onclick], [onerror]').length,
      frames: [...region.querySelectorAll('iframe')].map((f) => [f.src, f.getAttribute('sandbox')]),
      scriptLinks: region.querySelectorAll('a[href^="javascript:"]').length,
    }));
    expect(inside).toEqual({
      scripts: 0,
      handlers: 0,
      frames: [
        [
          'https://www.youtube.com/embed/demo',
          'allow-scripts allow-same-origin allow-presentation',
        ],
      ],
      scriptLinks: 0,
    });
    expect(
      await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
    ).toBeUndefined();

    const frame = c.instructions.getByTitle('Demonstration');
    const box = await frame.boundingBox();
    expect(box).not.toBeNull();
    // 16 / 9 is about 1.778, and one digit of precision allows a difference of under 0.05, enough
    // for sizes rounded to pixels.
    expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);

    // The link sits below the fold on a tablet; bring it in before tapping it.
    const more = c.instructions.getByRole('link', { name: 'more' });
    await more.scrollIntoViewIfNeeded();
    // The wait is registered before the click; started afterwards, it could miss a popup that had
    // already opened.
    const popup = page.waitForEvent('popup');
    await more.click();
    expect((await popup).url()).toBe('https://example.com/more');
    // The allowed frame and the followed link do request outside addresses, so this test expects
    // them in `outside` rather than an empty list.
    expect(host.outside).toContain('https://www.youtube.com/embed/demo');
    expect(host.outside).toContain('https://example.com/more');
  });

  test('the video host unreachable ends in the message with Try again and the bar', async ({
    page,
  }) => {
    // Long enough for the 15 s limit to pass on a busy machine.
    test.setTimeout(60_000);
    const host = await standInVideoHost(page, { autoplay: false, unreachable: true });
    await signedInAt(
      page,
      `${VIDEO}?program=dinks-beginner-w2&drill=dinks&level=beginner`,
      'player',
      hostWeek2,
    );
    const c = controls(page);
    await expect(c.loading).toBeVisible();
    await expect(c.bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

    // The longer wait has to outlast the player's 15 s limit; the default timeout of an assertion
    // would end first.
    await expect(c.failure).toContainText(CANNOT_PLAY, { timeout: 20_000 });
    await expect(c.bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(c.loading).toHaveCount(0);
    await expect(c.play).toHaveCount(0);
    // The instructions stay: only the video is missing.
    await expect(c.instructions).toContainText('straight-ahead dinks with a reset');
    await expectAccessible(page, 'the player whose video cannot play');

    host.setReachable(true);
    await c.failure.getByRole('button', { name: 'Try again' }).click();
    await expect(c.time).toHaveText('00:00.00 / 01:35');
    await expect(c.failure).toHaveCount(0);
    expectNoRealHost(host);
  });

  test('a host error and a bad address show the message, never a crash', async ({ page }) => {
    const host = await standInVideoHost(page, { autoplay: false, errorCode: 150 });
    await signedInAt(
      page,
      `${VIDEO}?program=dinks-beginner-w2&drill=dinks&level=beginner`,
      'player',
      hostWeek2,
    );
    const c = controls(page);
    await expect(c.failure).toContainText(CANNOT_PLAY);
    await expect(c.bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

    for (const [id, videoUrl] of [
      ['journey-empty-address', ''],
      ['journey-malformed-address', 'https://'],
      ['journey-foreign-address', 'https://video.evil.example/watch?v=abc123'],
    ] as const) {
      // Each address gets its own id, so every round opens a fresh record. The instructions are
      // checked each time because a bad address must cost the reader no more than the video.
      await seedProgram(page, {
        id,
        name: 'Week 9: Bad address',
        level: 'Beginner',
        subLevel: 'Dinks',
        weekNumber: 9,
        image: '/seed/thumbs/thumb-01.jpg',
        videoUrl,
        description: '<p>Still worth reading</p>',
        isPublished: true,
      });
      await page.goto(`${VIDEO}?program=${id}&drill=dinks&level=beginner`);
      await expect(c.failure).toContainText(CANNOT_PLAY);
      await expect(c.instructions).toContainText('Still worth reading');
      await expect(c.bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    }
    // Covers the foreign address as well: it must be turned down without a request being sent to
    // it.
    expect(host.outside).toEqual([]);
  });

  test('offline, a hosted drill says it needs a connection, and plays once it returns', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // The browser asks for the page's icon again on a navigation; offline that fails, and
    // the browser reports it as a console error that is none of the app's.
    const iconFetches: string[] = [];
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname === '/icons/icon-192.png')
        iconFetches.push(request.url());
    });
    const host = await standInVideoHost(page, { autoplay: false });
    // Online first, so that the player page itself is loaded; the list offers hosted drills
    // only online, so the way back to this one offline is the browser's history.
    await openFromList(page, /Week 2: Straight-ahead dinks/);
    const c = controls(page);
    await expect(c.time).toHaveText('00:00.00 / 01:35');
    await c.bar.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Drills' })).toBeVisible();

    // The connection is cut only after the list is back on screen. Going forward then reopens the
    // player from the history without loading the page from the network.
    await context.setOffline(true);
    await page.goForward();
    await expect(c.failure).toContainText(OFFLINE);
    await expect(c.bar.getByRole('button', { name: 'Back', exact: true })).toBeVisible();

    // Nothing is pressed after the connection returns: the player has to notice it and load the
    // video on its own.
    await context.setOffline(false);
    await expect(c.time).toHaveText('00:00.00 / 01:35');
    expectNoRealHost(host);
    // Drops at most one matching console error for each failed icon request, so any further
    // network error stays in the list. The array is changed in place because it belongs to the
    // fixture. The check on `at` matters: `splice(-1, 1)` would remove the last entry, whatever it
    // was.
    for (let forgiven = 0; forgiven < iconFetches.length; forgiven++) {
      const at = consoleErrors.indexOf('Failed to load resource: net::ERR_INTERNET_DISCONNECTED');
      if (at >= 0) consoleErrors.splice(at, 1);
    }
  });

  test('full screen in any orientation off a phone, and picture-in-picture from the keyboard', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page, { autoplay: false });
    // Week 1 is left on its bundled clip, since picture-in-picture is asked of a video element in
    // the page itself.
    await signedInAt(
      page,
      `${VIDEO}?program=dinks-beginner-w1&drill=dinks&level=beginner`,
      'player',
    );
    const c = controls(page);
    const video = page.locator('video');
    // The clip starts by itself; pause it to reach the controls.
    await expect(c.right).toBeVisible();
    await press(factor, c.left);
    await expect(c.play).toBeVisible();
    const fullScreen = page.getByRole('button', { name: 'Full screen' });
    if (factor === 'phone') {
      await expect(fullScreen).toHaveCount(0);
    } else {
      // Portrait tablets too.
      await press(factor, fullScreen);
      await expect(c.bar).toHaveCount(0);
      await expect(c.right).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(c.bar).toBeVisible();
      await expect(c.instructions).toBeVisible();
      // The full-screen button resumed playback, so the clip is paused again to bring back the
      // controls used below.
      await press(factor, c.left);
      await expect(c.play).toBeVisible();
    }

    const pip = page.getByRole('button', { name: 'Picture in picture' });
    await expect(pip).toBeVisible();
    // Focus and Enter replace a press, so this covers keyboard use; the key also counts as the
    // user action that browsers require for picture-in-picture.
    await pip.focus();
    await page.keyboard.press('Enter');
    // The comparison is made inside the page, where both sides are the same element object;
    // entering the mode is asynchronous, hence the poll.
    await expect
      .poll(() => video.evaluate((v) => document.pictureInPictureElement === v))
      .toBe(true);
    // The button changes its name but must keep the focus, because the next Enter goes to whatever
    // is focused.
    await expect(page.getByRole('button', { name: 'Exit picture in picture' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.pictureInPictureElement === null))
      .toBe(true);
  });
});

test.describe('hostile drill instructions', () => {
  test('render as plain text and the allowed frame, with nothing run, styled or refused', async ({
    page,
  }) => {
    const host = await standInVideoHost(page, { autoplay: false });
    await signedInAt(page, '/dashboard', 'hostile');
    // Each attack in its own block, so that an unclosed element swallows as little as possible.
    const description =
      '<p>Hostile drill</p><p><img src="/seed/thumbs/thumb-01.jpg" alt="Hit only one ball"></p>' +
      HOSTILE_MARKUP.map(([, html]) => `<div>${html}</div>`).join('');
    // The record is stored before the player page is opened, so the first render already has the
    // whole description in it.
    await seedProgram(page, {
      id: 'journey-hostile',
      name: 'Week 9: Hostile instructions',
      level: 'Beginner',
      subLevel: 'Dinks',
      weekNumber: 9,
      image: '/seed/thumbs/thumb-01.jpg',
      videoUrl: 'https://www.youtube.com/watch?v=journey2',
      description,
      isPublished: true,
    });
    await page.goto(`${VIDEO}?program=journey-hostile&drill=dinks&level=beginner`);
    const c = controls(page);
    await expect(c.time).toHaveText('00:00.00 / 01:35');
    await expect(c.instructions).toContainText('Hostile drill');
    // The words of a picture's text stay as written.
    await expect(c.instructions.getByRole('img', { name: 'Hit only one ball' })).toBeVisible();

    // Collects everything that should not have survived, so that a failure prints the offending
    // elements and values instead of a bare count. The function is sent to the browser as text, so
    // the list of elements has to be declared inside it.
    const left = await c.instructions.evaluate((region) => {
      const refusedElements =
        'script, style, link, form, input, button, textarea, select, object, embed, frame, frameset, base, meta, svg, math, template, noscript, video, audio, source';
      const found = [...region.querySelectorAll(refusedElements)].map((e) => `<${e.localName}>`);
      for (const element of region.querySelectorAll('*')) {
        for (const { name, value } of element.attributes) {
          if (name.startsWith('on') || name === 'style' || name === 'srcdoc') found.push(name);
          // Browsers ignore tabs and line breaks inside a scheme, so white space is removed first:
          // "java", a tab and "script:" become "javascript:" and are caught. The test covers each
          // attribute, not just links and sources.
          if (/^(javascript|vbscript|data):/i.test(value.replace(/\s+/g, ''))) found.push(value);
        }
      }
      for (const frame of region.querySelectorAll('iframe')) {
        // The whole string is compared, so one extra permission or a missing attribute counts as a
        // finding.
        if (frame.getAttribute('sandbox') !== 'allow-scripts allow-same-origin allow-presentation')
          found.push(`unsandboxed frame ${frame.src}`);
      }
      return found;
    });
    expect(left).toEqual([]);
    // Frames from the allowed embed path may load; any other outside request means that some of
    // the markup still reached the network.
    expect(host.outside.filter((url) => !url.startsWith('https://www.youtube.com/embed/'))).toEqual(
      [],
    );
    // Give late picture and frame loads the chance to print a refusal before the check.
    await page.waitForLoadState('networkidle');
  });
});
