/*
 * Checks that training progress, meaning the position in a clip, its watched mark and its saved
 * mark, outlasts going back, reloads, a second tab, a change of account and a lost connection. The
 * tests sign in, open the same clip with openClip, and then pause, drag the seek bar and play. A
 * pause comes before each drag, because the seek bar is there to be dragged then. Results are read
 * from the page and, through storedPosition, from the record kept under the user's uid. Many of
 * these reads poll, since playback and writes run on beside the test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test, type FormFactor } from './fixtures';
import {
  createAccount,
  readDocument,
  seedPrograms,
  signOutEverywhere,
  signedInUid,
} from './support/local-backend';
import { standInVideoHost } from './support/player-video-host';
import { dragSeekBar } from './support/seek-bar';
import { signedInAt } from './support/signed-in';

const LIST = '/dashboard/category/levels/drills?drill=dinks&level=beginner';
const CLIP_DRILL = 'Week 1: Soft cross-court dinks';

const video = (page: Page) => page.locator('video');
const drills = (page: Page) => page.getByRole('list', { name: 'Drills' });
/**
 * hasText matches any part of an entry's text, so the name passed in has to fit a single entry
 * wherever the result is used as one element.
 */
const entry = (page: Page, name: string) =>
  drills(page).getByRole('listitem').filter({ hasText: name });

/**
 * Everything but the desktop project is tapped. Playwright allows tap() only in a context with
 * touch enabled, so the factor must match the running project.
 */
function press(factor: FormFactor, target: Locator): Promise<void> {
  return factor === 'desktop' ? target.click() : target.tap();
}

/**
 * A snapshot: while the clip plays, the value is already out of date when it arrives, which is why
 * the tests compare it within margins.
 */
const currentTime = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

async function openClip(page: Page): Promise<void> {
  await entry(page, CLIP_DRILL)
    .getByRole('button', { name: new RegExp(CLIP_DRILL) })
    .click();
  await expect(video(page)).toHaveCount(1);
  // The duration is NaN until the clip's metadata has loaded, so this poll also holds back any
  // seeking until the length is known. Precision 0 accepts a difference of less than half a second
  // from 30.
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.duration))
    .toBeCloseTo(30, 0);
}

/** Pauses with a single tap on the left of the video, as a user does; the seek bar shows then. */
async function pause(page: Page, factor: FormFactor): Promise<void> {
  await press(factor, page.getByRole('button', { name: /go back 10 seconds/ }));
  // Play is on offer once playback has stopped, so a currentTime read after this helper no longer
  // moves.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

async function play(page: Page, factor: FormFactor): Promise<void> {
  const button = page.getByRole('button', { name: 'Play', exact: true });
  // boundingBox gives null for an element that is not visible. The tap position counts from the
  // button's own top left corner: on a button 800 wide it lands at x 400, y 12.
  const box = await button.boundingBox();
  if (!box) throw new Error('no play area');
  // The tap-to-play area lies under the control panel: tap it near the top.
  await (factor === 'desktop'
    ? button.click({ position: { x: box.width / 2, y: 12 } })
    : button.tap({ position: { x: box.width / 2, y: 12 } }));
  // The button goes away when playback starts, so callers can rely on a running clip.
  await expect(button).toHaveCount(0);
}

/**
 * The key of the clip's record among a user's progress records. It belongs to the same drill as
 * CLIP_DRILL, so the two must change together.
 */
const CLIP_ID = 'dinks-beginner-w1';
const PASSWORD = 'secret1';

/**
 * Gives undefined both when there is no record and when its position is not a number, while a
 * stored 0 stays 0. The tests use that to tell "nothing stored" from "stored at the start".
 */
async function storedPosition(page: Page, uid: string): Promise<number | undefined> {
  const position = (await readDocument(page, `users/${uid}/progress`, CLIP_ID))?.position;
  return typeof position === 'number' ? position : undefined;
}

/** Signs `email` in through the sign-in page of `page`. */
async function signInThere(page: Page, email: string): Promise<void> {
  // The session is shared by all tabs of a browser context, so signing in here changes the account
  // in the other tabs as well.
  await page.goto('/signin');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

const uniqueEmail = (label: string) =>
  `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}@corvane.example`;

test.describe('training progress', () => {
  test('a clip watched to its end is marked in its list and level, after going back and after a reload', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page);
    await signedInAt(page, LIST, 'watched');
    // Without this check, a mark that was there from the start would let the later ones pass.
    await expect(entry(page, CLIP_DRILL).getByRole('img', { name: 'Watched' })).toHaveCount(0);
    await openClip(page);
    await pause(page, factor);
    // 0.93 of the 30 second clip is 27.9 s, which leaves about two seconds to play before the end.
    await dragSeekBar(page, 0.93);
    await play(page, factor);
    // With a time past 27 s seen first, the time under 5 s awaited next shows that playback ran
    // through the end and began again.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(27);
    // The clip loops: once past its end it starts again.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeLessThan(5);
    await expect(page.getByRole('button', { name: 'Clear watched' })).toBeVisible();

    await page.goBack();
    await expect(entry(page, CLIP_DRILL).getByRole('img', { name: 'Watched' })).toBeVisible();
    await expectAccessible(page, 'the drills list with a watched drill');
    await page.reload();
    await expect(entry(page, CLIP_DRILL).getByRole('img', { name: 'Watched' })).toBeVisible();

    await page.goto('/dashboard/category/levels?drill=dinks');
    const beginner = page.getByRole('button', { name: 'Beginner, 1.0-3.49' });
    // The total depends on how many drills the level holds, so it is left open; the count of
    // finished ones has to be exactly 1.
    await expect(beginner).toHaveAccessibleDescription(/^1 of \d+ done$/);
    // Checked last, so that it covers the requests of the whole test.
    expect(host.outside).toEqual([]);
  });

  test('a drill left at 20 s is the dashboard’s continue item and resumes there', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page);
    await signedInAt(page, '/dashboard', 'resume');
    await expect(page.getByRole('region', { name: 'Continue' })).toHaveCount(0);

    await page.goto(LIST);
    await openClip(page);
    await pause(page, factor);
    // 0.6 of 30 s is 18 s, so the clip plays for about two seconds before it passes the 20 s
    // awaited below.
    await dragSeekBar(page, 0.6);
    await play(page, factor);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(20);
    // Pausing stores where playback stopped.
    await pause(page, factor);
    const left = await currentTime(page);
    // The tap that pauses lands on the area named for going back 10 seconds. Had it skipped, the
    // position would be near 10 s, well below this range.
    expect(left).toBeGreaterThan(19);
    expect(left).toBeLessThan(23);

    await page.goto('/dashboard');
    const item = page.getByRole('region', { name: 'Continue' });
    await expect(item).toContainText(CLIP_DRILL);
    await expect(item).toContainText('Dink Drills · Beginner');
    await expectAccessible(page, 'the dashboard with a drill to continue');
    await press(factor, item.getByRole('button'));
    await expect(page).toHaveURL(/\/drills\/video\?program=dinks-beginner-w1/);
    // Looked for before the position is read, because the offer disappears again after a few
    // seconds.
    await expect(page.getByRole('button', { name: 'Start over' })).toBeVisible();
    // The drill plays on by itself after resuming, so the margin is wider upwards: left at 20.4 s,
    // it may be seen anywhere from 19.4 to 23.4 s.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(left - 1);
    expect(await currentTime(page)).toBeLessThan(left + 3);
    // "Start over" is offered for a few seconds only.
    await expect(page.getByRole('button', { name: 'Start over' })).toHaveCount(0, {
      timeout: 8_000,
    });
    expect(host.outside).toEqual([]);
  });

  test('a saved drill is in Saved until it is unsaved', async ({ page }) => {
    await signedInAt(page, '/dashboard/saved', 'saved');
    await expect(page.getByRole('heading', { name: 'No saved drills yet' })).toBeVisible();
    await expectAccessible(page, 'the empty saved list');

    await page.goto(LIST);
    const save = page.getByRole('checkbox', { name: `Save ${CLIP_DRILL}` });
    await save.check();
    await expect(save).toBeChecked();

    // A full page load drops what the app held in memory, so the entry in Saved has to come from
    // storage.
    await page.goto('/dashboard');
    // Without exact, the name would also match longer button names that contain the word.
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/saved$/);
    await expect(drills(page).getByRole('listitem')).toHaveCount(1);
    await expect(entry(page, CLIP_DRILL)).toBeVisible();
    await page.reload();
    await expect(entry(page, CLIP_DRILL)).toBeVisible();

    // Unsaved, the entry leaves the list at once.
    await page.getByRole('checkbox', { name: `Save ${CLIP_DRILL}` }).click();
    // The box above is clicked rather than unchecked with uncheck(), which would look at its state
    // again afterwards, when the box has already left with its entry.
    await expect(page.getByRole('heading', { name: 'No saved drills yet' })).toBeVisible();
  });

  test('searching "wall" lists the wall drills, and the filters narrow it', async ({ page }) => {
    // NFD splits an accented letter into its base letter and its marks, and the marks are then
    // removed: "Café" becomes "cafe".
    const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    // Only an explicit false hides a program; one without the field counts as published.
    const published = seedPrograms.filter((program) => program.isPublished !== false);
    // Computed from the seeded programs rather than written out, so the expectation follows when a
    // drill is added or reworded.
    const expected = published
      .filter((program) => folded(`${program.name} ${program.description}`).includes('wall'))
      .map((program) => program.name)
      .sort();
    const wallDrills = published.filter((program) => program.subLevel === 'Wall');
    // With no wall drill in the seed, the loop over wallDrills below would pass without checking
    // anything.
    expect(wallDrills.length).toBeGreaterThan(0);

    await signedInAt(page, '/dashboard', 'search');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard\/search$/);
    // Typed in capitals while the expectation is built in lower case, so the search has to ignore
    // case to pass.
    await page.getByRole('searchbox', { name: 'Search drills' }).fill('WALL');
    // allInnerTexts does not wait for anything, so the list must have reached its full length
    // before its texts are read.
    await expect(drills(page).getByRole('listitem')).toHaveCount(expected.length);
    const names = await drills(page).getByRole('listitem').allInnerTexts();
    // The first line of an entry's text is its name. Both sides are sorted, so the order on the
    // page is not tested, but a name that occurs twice must also be listed twice.
    expect(names.map((text) => text.split('\n')[0]?.trim()).sort()).toEqual(expected);
    for (const program of wallDrills) expect(names.join('\n')).toContain(program.name);
    await expectAccessible(page, 'search results');

    await page.getByRole('combobox', { name: 'Level' }).selectOption({ label: 'Advanced' });
    // The filter narrows the words already typed instead of replacing them, so both conditions
    // have to hold.
    const advanced = published.filter(
      (program) =>
        program.level === 'Advanced' &&
        folded(`${program.name} ${program.description}`).includes('wall'),
    );
    await expect(drills(page).getByRole('listitem')).toHaveCount(advanced.length);
    await page.getByRole('searchbox', { name: 'Search drills' }).fill('no such drill at all');
    await expect(page.getByText('No drills match.', { exact: false })).toBeVisible();
  });

  test('search and saved entries say their type and level; the address keeps the search', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    // Maps a program's subLevel, as stored, to the title that the entries show. A type added to
    // the seed needs a line here before it can be checked.
    const typeTitle: Record<string, string> = {
      Dinks: 'Dink Drills',
      Drives: 'Drive Drills',
      Drops: 'Drop Drills',
      Volleys: 'Volley Drills',
      Wall: 'Wall Drills',
      'Ball Machine': 'Ball Machine Drills',
    };
    const wallBeginner = seedPrograms.filter(
      (program) =>
        program.isPublished !== false &&
        program.subLevel === 'Wall' &&
        program.level === 'Beginner',
    );
    expect(wallBeginner.length).toBeGreaterThan(0);
    await standInVideoHost(page, { autoplay: false });
    await signedInAt(page, '/dashboard/search', 'placement');
    const search = page.getByRole('searchbox', { name: 'Search drills' });
    await search.fill('wall');
    // The end of the pattern also matters: filters that are not set must leave no type or level in
    // the address.
    await expect(page).toHaveURL(/\/dashboard\/search\?q=wall$/);
    // Typing made no history entry of its own, and focus stayed in the field.
    await expect(search).toBeFocused();
    await page.getByRole('combobox', { name: 'Drill type' }).selectOption({ label: 'Wall Drills' });
    await page.getByRole('combobox', { name: 'Level' }).selectOption({ label: 'Beginner' });
    // The address carries the options' keys, "wall" and "beginner", not the labels that were
    // picked.
    await expect(page).toHaveURL(/\/dashboard\/search\?q=wall&type=wall&level=beginner$/);
    const items = drills(page).getByRole('listitem');
    const expected = wallBeginner.filter((program) =>
      `${program.name} ${program.description}`.toLowerCase().includes('wall'),
    );
    await expect(items).toHaveCount(expected.length);
    // Every entry says where it belongs, in words.
    for (const text of await items.allInnerTexts())
      expect(text).toContain('Wall Drills · Beginner');

    // A reload, a shared link and the way back from a drill all restore the search.
    await page.reload();
    await expect(search).toHaveValue('wall');
    await expect(page.getByRole('combobox', { name: 'Drill type' })).toHaveValue('wall');
    await expect(page.getByRole('combobox', { name: 'Level' })).toHaveValue('beginner');
    await expect(items).toHaveCount(expected.length);
    await press(factor, items.first().getByRole('button').first());
    await expect(page).toHaveURL(/\/video\?program=/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/search\?q=wall&type=wall&level=beginner$/);
    await expect(search).toHaveValue('wall');
    await expect(items).toHaveCount(expected.length);
    // A type the app does not know must not break the page: the words are kept and the type box
    // falls back to its empty choice.
    await page.goto('/dashboard/search?q=rally&type=nonsense&level=Expert');
    await expect(search).toHaveValue('rally');
    await expect(page.getByRole('combobox', { name: 'Drill type' })).toHaveValue('');

    // The same name in different lists: the saved entries tell them apart too.
    const all = seedPrograms.filter((program) => program.isPublished !== false);
    // Groups the programs by name, each step replacing a group with a copy that is one longer. Two
    // drills that share a name end up as one group of two.
    const named = new Map<string, typeof all>();
    for (const program of all)
      named.set(program.name, [...(named.get(program.name) ?? []), program]);
    // Takes the first name that several programs share. If there is none, the first two published
    // programs stand in, so the check of their places still runs.
    const twins = [...named.values()].find((group) => group.length > 1) ?? all.slice(0, 2);
    for (const program of twins) {
      const type = Object.entries(typeTitle).find(([label]) => label === program.subLevel)?.[1];
      // The address uses the lower-case type, so Dinks at Beginner gives
      // drill=dinks&level=beginner. Ball Machine is the exception: lower-casing would leave a
      // space where the key is written ballMachine.
      await page.goto(
        `/dashboard/category/levels/drills?drill=${program.subLevel === 'Ball Machine' ? 'ballMachine' : program.subLevel.toLowerCase()}&level=${program.level.toLowerCase()}`,
      );
      // A type missing from typeTitle stops the test here, instead of later in a search for a text
      // that begins with "undefined".
      expect(type).toBeDefined();
      await page.getByRole('checkbox', { name: `Save ${program.name}`, exact: true }).check();
    }
    await page.goto('/dashboard/saved');
    await expect(items).toHaveCount(twins.length);
    const texts = await items.allInnerTexts();
    for (const program of twins) {
      const place = `${typeTitle[program.subLevel]} · ${program.level}`;
      // Name and place must stand in the same entry. Checked apart, they could be satisfied by two
      // different twins.
      expect(texts.some((text) => text.includes(program.name) && text.includes(place))).toBe(true);
    }
    await expectAccessible(page, 'saved entries with their places');
  });

  test('a second account sees none of the first one’s progress', async ({ page }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await signedInAt(page, LIST, 'first');
    await page.getByRole('checkbox', { name: `Save ${CLIP_DRILL}` }).check();
    await openClip(page);
    await pause(page, factor);
    // 0.95 of 30 s is 28.5 s. The clip stays paused there, so reaching this point is enough for
    // the watched mark, without playing to the end.
    await dragSeekBar(page, 0.95);
    await expect(page.getByRole('button', { name: 'Clear watched' })).toBeVisible();
    await page.goBack();
    await expect(entry(page, CLIP_DRILL).getByRole('img', { name: 'Watched' })).toBeVisible();

    // The second account signs in on the same page, with whatever the first one left in the
    // browser's storage still around.
    await signedInAt(page, LIST, 'second');
    // The list has to be on screen first, since a check that something is absent also passes on a
    // page that has drawn nothing yet. The Saved button plays the same part on the dashboard
    // below.
    await expect(entry(page, CLIP_DRILL)).toBeVisible();
    await expect(drills(page).getByRole('img', { name: 'Watched' })).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: `Save ${CLIP_DRILL}` })).not.toBeChecked();
    await page.goto('/dashboard/saved');
    await expect(page.getByRole('heading', { name: 'No saved drills yet' })).toBeVisible();
    await page.goto('/dashboard');
    await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Continue' })).toHaveCount(0);
  });

  test('a save and a stopped position reach another tab of the same browser', async ({
    page,
    context,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await signedInAt(page, '/dashboard', 'tabs');
    await expect(page.getByRole('button', { name: 'Saved', exact: true })).toBeVisible();
    // A page from the same context shares its storage and session, so this tab is signed in
    // without a form.
    const other = await context.newPage();
    await standInVideoHost(other);
    await other.goto(LIST);
    await other.getByRole('checkbox', { name: `Save ${CLIP_DRILL}` }).check();
    await openClip(other);
    await pause(other, factor);
    await dragSeekBar(other, 0.5);
    // The first tab is neither reloaded nor touched, so the change has to reach it on its own.
    await expect(page.getByRole('region', { name: 'Continue' })).toContainText(CLIP_DRILL);
    await other.close();
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(entry(page, CLIP_DRILL)).toBeVisible();
  });

  test('a pause in a tab whose account was switched in another tab stays with the first account', async ({
    page,
    context,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    const first = uniqueEmail('first');
    const second = uniqueEmail('second');
    await page.goto('/welcome');
    await expect(
      page.locator('#root').getByRole('heading', { name: 'Congratulations!' }),
    ).toBeVisible();
    // The second account is made first and without signing in, so that the session belongs to the
    // first account when the drill opens.
    const secondUid = await createAccount(page, second, PASSWORD, { signIn: false });
    const firstUid = await createAccount(page, first, PASSWORD);
    await page.goto(LIST);
    await openClip(page);
    await pause(page, factor);
    // 0.2 of 30 s is 6 s, just above the 5 s that the stored position has to pass next.
    await dragSeekBar(page, 0.2);
    await expect.poll(() => storedPosition(page, firstUid)).toBeGreaterThan(5);
    const before = await storedPosition(page, firstUid);
    await play(page, factor);
    // Playing at least 3 s beyond the stored position keeps the two apart: stored at 6 s, the
    // coming pause falls after 9 s, so an overwritten record would be noticed.
    await expect.poll(() => currentTime(page)).toBeGreaterThan((before ?? 0) + 3);

    // Another tab signs in the second account while the first one's drill plays on.
    const other = await context.newPage();
    await signInThere(other, second);
    // The first tab learns of the switch with some delay. Pausing before it has done so would be
    // an ordinary write for the first account and would test nothing.
    await expect.poll(() => signedInUid(page)).toBe(secondUid);
    await pause(page, factor);
    const left = await currentTime(page);

    await expect(other.getByRole('region', { name: 'Continue' })).toHaveCount(0);
    // The pause made after the switch must not show up anywhere yet: the second account has no
    // record, and the first still has the position from before.
    expect(await storedPosition(other, secondUid)).toBeUndefined();
    expect(await storedPosition(other, firstUid)).toBe(before);

    // The first account's next sign-in brings its pause along.
    await signOutEverywhere(other);
    await signInThere(other, first);
    // Precision 0 allows a difference of less than half a second between the delivered position
    // and the one read from the player.
    await expect.poll(() => storedPosition(other, firstUid)).toBeCloseTo(left, 0);
    await expect(other.getByRole('region', { name: 'Continue' })).toContainText(CLIP_DRILL);
    // Asked again after the delivery, because that is when a held position could be written under
    // the wrong account.
    expect(await storedPosition(other, secondUid)).toBeUndefined();
  });

  test('a reload right after a pause resumes where it paused, 20 times of 20', async ({
    page,
  }, testInfo) => {
    // Three minutes give each of the 20 rounds about nine seconds.
    test.setTimeout(180_000);
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await signedInAt(page, LIST, 'reload');
    const uid = (await signedInUid(page))!;
    await openClip(page);
    await pause(page, factor);
    await dragSeekBar(page, 0.3);
    await expect.poll(() => storedPosition(page, uid)).toBeGreaterThan(5);
    const resumed: number[] = [];
    await play(page, factor);
    // The wait at the start of a round runs through 200, 350, 500 and 650 ms and then begins
    // again, so the pauses do not all fall at the same moment of playback.
    for (let attempt = 0; attempt < 20; attempt++) {
      // The reloaded drill plays on by itself from where it resumed.
      await page.waitForTimeout(200 + (attempt % 4) * 150);
      // Reloaded the moment the pause is tapped: its write may still be on its way.
      await press(factor, page.getByRole('button', { name: /go back 10 seconds/ }));
      let left = await currentTime(page);
      // Kept well inside the clip: near its end a drill opens from the start.
      if (left > 20) {
        await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
        await dragSeekBar(page, 0.3);
        // The drag goes to 0.3 of 30 s, which is 9 s. Waiting for a stored value under 15 makes
        // sure that the position beyond 20 s has been replaced before the page is reloaded.
        await expect.poll(() => storedPosition(page, uid)).toBeLessThan(15);
        left = await currentTime(page);
      }
      await page.reload();
      await expect(video(page)).toHaveCount(1);
      // The resumed drill is already playing when it is read, so it may be up to 3 s ahead of the
      // pause but no more than half a second behind it.
      await expect.poll(() => currentTime(page)).toBeGreaterThan(left - 0.5);
      const at = await currentTime(page);
      expect(at).toBeLessThan(left + 3);
      resumed.push(at - left);
      // The player's time is read just after the tap and may differ a little from what was stored,
      // hence the 0.1 s. A record still holding an earlier position would fall short of it.
      expect(await storedPosition(page, uid)).toBeGreaterThanOrEqual(left - 0.1);
    }
    expect(resumed).toHaveLength(20);
  });

  test('two tabs: the later pause wins, and reloading the idle tab keeps it', async ({
    page,
    context,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await standInVideoHost(page);
    await signedInAt(page, LIST, 'two-tabs');
    const uid = (await signedInUid(page))!;
    await openClip(page);
    await pause(page, factor);
    // 0.55 of 30 s is 16.5 s, and the other tab later goes to 0.75, which is 22.5 s. The limits of
    // 15 and 20 s tell the two pauses apart in storage.
    await dragSeekBar(page, 0.55);
    await expect.poll(() => storedPosition(page, uid)).toBeGreaterThan(15);

    const other = await context.newPage();
    await standInVideoHost(other);
    await other.goto(LIST);
    await openClip(other);
    await pause(other, factor);
    await dragSeekBar(other, 0.75);
    await expect.poll(() => storedPosition(other, uid)).toBeGreaterThan(20);
    // Taken from storage rather than from the player, since the reload below has to resume from
    // the stored value.
    const later = (await storedPosition(other, uid))!;

    // This tab was left at 16.5 s. If it wrote that back while unloading, the newer 22.5 s would
    // be lost and the drill would resume too early.
    await page.reload();
    await expect(video(page)).toHaveCount(1);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(later - 0.5);
    await other.close();
    await page.goBack();
    await expect(entry(page, CLIP_DRILL)).toBeVisible();
    // At least, not exactly: the reloaded drill played on, and leaving it may store a position
    // further along.
    expect(await storedPosition(page, uid)).toBeGreaterThanOrEqual(later);
  });

  test.describe('offline', () => {
    // With the network cut, the page loads below need a service worker to answer them. The setting
    // applies to this group alone.
    test.use({ serviceWorkers: 'allow' });

    test('an offline reload lists the saved drills, those not yet confirmed too', async ({
      page,
      context,
    }) => {
      await signedInAt(page, LIST, 'offline-saved');
      const uid = (await signedInUid(page))!;
      await page.getByRole('checkbox', { name: `Save ${CLIP_DRILL}` }).check();
      // The save must have reached the backend before the connection is cut, or the test would
      // hold two unconfirmed saves instead of one of each kind.
      await expect.poll(() => readDocument(page, `users/${uid}/progress`, CLIP_ID)).toBeDefined();
      // ready resolves once a worker is active. The registration is mapped to undefined because
      // evaluate passes back data, not live browser objects.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A save the backend has not confirmed yet, as a hosted backend holds one while offline.
      const pending = 'Week 2: Straight-ahead dinks with a reset';
      // The function runs in the browser and cannot see the test's variables, so the uid is handed
      // over as an argument.
      await page.evaluate((owner) => {
        const now = Date.now();
        const record = {
          programId: 'dinks-beginner-w2',
          position: 0,
          duration: 0,
          watched: false,
          watchedAt: null,
          saved: true,
          savedAt: now,
          updatedAt: now,
        };
        // The key ends in the owner's uid, which keeps one account's waiting entries apart from
        // another's. The list is encoded twice: the inner call turns it into a string, the outer
        // one wraps that string as JSON, so a reader has to parse twice to get the array back.
        localStorage.setItem(
          `corvane.progressOutbox.${owner}`,
          JSON.stringify(JSON.stringify([record])),
        );
      }, uid);

      await context.setOffline(true);
      await page.goto('/dashboard/saved');
      await page.reload();
      // One entry comes from the confirmed save and one from the record placed in local storage,
      // so a count of 1 would mean that one of the two sources was ignored.
      await expect(drills(page).getByRole('listitem')).toHaveCount(2);
      await expect(entry(page, CLIP_DRILL)).toBeVisible();
      await expect(entry(page, pending)).toBeVisible();
      await context.setOffline(false);
    });
  });
});
