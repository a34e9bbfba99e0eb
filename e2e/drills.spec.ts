/*
 * Walks the drill library in a real browser, from the level cards through a drills list to the
 * player and back, and then through the list's empty, failed, live-updated and very long states.
 * Each test signs in straight at the address it needs and compares the page with names computed
 * from the seed data, so the expectations follow the seed. Several tests store extra programmes of
 * their own, either while a list is open or before it is loaded, and check which lists react.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, formFactorOf, test } from './fixtures';
import {
  seedManyPrograms,
  seedProgram,
  seedPrograms,
  writeDamagedDocument,
} from './support/local-backend';
import { signedInAt } from './support/signed-in';

const LEVELS = '/dashboard/category/levels';

/** The seeded published programmes of one pair, in week order. */
function seededNames(level: string, subLevel: string): string[] {
  // The filter makes a new array, so the sort leaves the shared seed order alone. A pair without
  // published programmes gives an empty array.
  return seedPrograms
    .filter((p) => p.level === level && p.subLevel === subLevel && p.isPublished === true)
    .sort((a, b) => a.weekNumber - b.weekNumber)
    .map((p) => p.name);
}

/**
 * The locator looks the entries up again at each use, so the same call works after a navigation or
 * a live update. It finds only entries that are in the page at that moment.
 */
const drillEntries = (page: Page) => page.getByRole('list', { name: 'Drills' }).getByRole('button');

test.describe('drill library', () => {
  test('from a drill type to its levels, the programmes in week order, the player and back', async ({
    page,
  }, testInfo) => {
    const factor = formFactorOf(testInfo.project.name);
    await signedInAt(page, `${LEVELS}?drill=dinks`, 'drills');

    const bar = page.getByRole('banner');
    await expect(bar.getByRole('heading', { name: 'Pick your Level' })).toBeVisible();
    await expect(bar).toContainText('Dink Drills');
    // Texts are compared in order and in number, and a card's parts run together without spaces:
    // "Beginner" + "1.0-3.49" + "0 of 3 done" reads "Beginner1.0-3.490 of 3 done".
    const levels = page.getByRole('list', { name: 'Levels' }).getByRole('button');
    // Each card: its title, its rating range and how many of its drills were watched.
    await expect(levels).toHaveText([
      'Beginner1.0-3.490 of 3 done',
      'Intermediate3.5-4.490 of 2 done',
      'Advanced4.5+0 of 3 done',
    ]);
    await expectAccessible(page, 'the level page');

    await page.getByRole('button', { name: 'Beginner, 1.0-3.49' }).click();
    await expect(page).toHaveURL(/\/levels\/drills\?drill=dinks&level=beginner$/);
    await expect(bar.getByRole('heading', { name: 'Beginner' })).toBeVisible();
    await expect(bar).toContainText('Dink Drills');
    const names = seededNames('Beginner', 'Dinks');
    // With fewer than two names the comparison below could not show that the list is in week
    // order.
    expect(names.length).toBeGreaterThanOrEqual(2);
    await expect(drillEntries(page)).toHaveText(names);
    await expectAccessible(page, 'the drills list');
    if (factor !== 'phone') {
      // A phone is left out of this check; a tablet shows two columns and the remaining form
      // factor three.
      const columns = factor === 'tablet' ? '2' : '3';
      await expect(page.getByRole('list', { name: 'Drills' })).toHaveAttribute(
        'data-columns',
        columns,
      );
    }

    // The lowest week comes first in the list, so its id must be the one in the player's address.
    // The lookup can't miss, because the name was taken from the same seed.
    const first = seedPrograms.find((p) => p.name === names[0])!;
    await drillEntries(page).first().click();
    await expect(page).toHaveURL(
      new RegExp(`/drills/video\\?program=${first.id}&drill=dinks&level=beginner$`),
    );

    // The first return uses the browser's history; the second, from the list to the levels, uses
    // the app's own Back button. Both must keep the drill type in the address.
    await page.goBack();
    await expect(page).toHaveURL(/\/levels\/drills\?drill=dinks&level=beginner$/);
    await expect(drillEntries(page)).toHaveText(names);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/levels\?drill=dinks$/);
    await expect(bar.getByRole('heading', { name: 'Pick your Level' })).toBeVisible();
  });

  test('a type and level without programmes shows the empty notice without a bar', async ({
    page,
  }) => {
    await signedInAt(page, `${LEVELS}?drill=ballMachine`, 'drills');
    // Depends on the seed having no published programme for this type and level; adding one would
    // replace the notice with a list.
    await page.getByRole('button', { name: 'Advanced, 4.5+' }).click();
    await expect(page).toHaveURL(/drill=ballMachine&level=advanced$/);
    await expect(page.getByText('This Drill set is currently not available')).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(0);
  });

  test('a programme published while the list is open appears in its week position', async ({
    page,
  }) => {
    await signedInAt(page, `${LEVELS}/drills?drill=dinks&level=beginner`, 'drills');
    const names = seededNames('Beginner', 'Dinks');
    // The seeded list has to be on screen before the write, otherwise the new entry could come
    // from the first load instead of a live update.
    await expect(drillEntries(page)).toHaveText(names);

    // Week 0 sorts ahead of the seeded weeks, so an entry merely appended at the end would fail
    // the check below.
    await seedProgram(page, {
      id: 'journey-warm-up',
      name: 'Week 0: Warm-up dinks',
      level: 'Beginner',
      subLevel: 'Dinks',
      weekNumber: 0,
      image: '/seed/thumbs/thumb-01.jpg',
      videoUrl: '/media/dinks-beginner.webm',
      description: '<p>Loosen up.</p>',
      isPublished: true,
    });
    await expect(drillEntries(page)).toHaveText(['Week 0: Warm-up dinks', ...names]);
    await expect(page.getByRole('banner')).toBeVisible();
  });

  test('a malformed programme turns only its own list into the error state', async ({ page }) => {
    await signedInAt(page, `${LEVELS}/drills?drill=drives&level=beginner`, 'drills');
    await expect(drillEntries(page)).toHaveText(seededNames('Beginner', 'Drives'));

    // There is no videoUrl here. The row is published and matches the open list's level and type,
    // so it can't be passed over as belonging elsewhere.
    await seedProgram(page, {
      id: 'journey-broken',
      name: 'Week 9: No video',
      level: 'Beginner',
      subLevel: 'Drives',
      weekNumber: 9,
      image: '/seed/thumbs/thumb-02.jpg',
      description: '<p>Missing its video address.</p>',
      isPublished: true,
    });
    await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expectAccessible(page, 'the error state');

    // Same drill type, other level: the broken row is still stored, yet this list must show its
    // seeded names unharmed.
    await page.goto(`${LEVELS}/drills?drill=drives&level=intermediate`);
    await expect(drillEntries(page)).toHaveText(seededNames('Intermediate', 'Drives'));
  });

  test('a stored row that can’t be read hides only itself; a programme of the wrong shape fails its list', async ({
    page,
  }) => {
    await signedInAt(page, `${LEVELS}/drills?drill=drives&level=beginner`, 'drills');
    await expect(drillEntries(page)).toHaveText(seededNames('Beginner', 'Drives'));

    // Not a map at all: it belongs to no list.
    await writeDamagedDocument(page, 'programs', 'journey-not-a-map', 'not a map');
    // A programme of another list with a value the store can't read.
    await writeDamagedDocument(page, 'programs', 'journey-unreadable', {
      id: 'journey-unreadable',
      level: 'Intermediate',
      subLevel: 'Drives',
      isPublished: true,
      weekNumber: { $type: 'mystery' },
    });
    // A readable programme without its video address: its whole list can't be shown.
    await writeDamagedDocument(page, 'programs', 'journey-no-video', {
      id: 'journey-no-video',
      name: 'Week 9: No video',
      description: '<p>None.</p>',
      image: '/seed/thumbs/thumb-01.jpg',
      level: 'Advanced',
      subLevel: 'Drives',
      weekNumber: 9,
      isPublished: true,
    });
    // After the reload the list is built with all three damaged rows already in the store.
    await page.reload();
    await expect(drillEntries(page)).toHaveText(seededNames('Beginner', 'Drives'));

    // The unreadable row names this very list, so seeing exactly the seeded names proves that it
    // was dropped without taking its neighbours along.
    await page.goto(`${LEVELS}/drills?drill=drives&level=intermediate`);
    await expect(drillEntries(page)).toHaveText(seededNames('Intermediate', 'Drives'));

    await page.goto(`${LEVELS}/drills?drill=drives&level=advanced`);
    await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
  });

  test('a long list reaches its last drill by scrolling and keeps keyboard focus on the way', async ({
    page,
  }) => {
    // Starting on the level page lets the extra programmes be stored before their list is opened.
    await signedInAt(page, `${LEVELS}?drill=dinks`, 'drills');
    await expect(page.getByRole('list', { name: 'Levels' })).toBeVisible();
    const extra = 300;
    // Weeks and names count up together: i = 0 gives "Week 100: Long list drill 0" and i = 299
    // gives "Week 399: Long list drill 299". The thumbnails cycle from 01 to 12, so i = 12 uses 01
    // again.
    await seedManyPrograms(
      page,
      Array.from({ length: extra }, (_, i) => ({
        id: `journey-long-${i}`,
        name: `Week ${100 + i}: Long list drill ${i}`,
        level: 'Beginner',
        subLevel: 'Dinks',
        weekNumber: 100 + i,
        image: `/seed/thumbs/thumb-${String((i % 12) + 1).padStart(2, '0')}.jpg`,
        videoUrl: '/media/dinks-beginner.webm',
        description: '<p>Keep it low.</p>',
        isPublished: true,
      })),
    );
    await page.getByRole('button', { name: 'Beginner, 1.0-3.49' }).click();
    const list = page.getByRole('list', { name: 'Drills' });
    const total = seededNames('Beginner', 'Dinks').length + extra;
    // The set size announces the full length to a screen reader even though only part of the list
    // is rendered.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(total));
    // Only the entries near the screen are in the page.
    expect(await list.getByRole('listitem').count()).toBeLessThan(total);

    // Climbs from the list to the nearest ancestor whose content is taller than its box, since the
    // list need not scroll itself. If none is found, nothing scrolls and the check for the last
    // drill fails.
    await list.evaluate((element) => {
      let scroller = element.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    const last = page.getByRole('button', {
      name: `Week ${100 + extra - 1}: Long list drill ${extra - 1}`,
    });
    await expect(last).toBeInViewport();
    await expectAccessible(page, 'the end of a long list');

    // Back to the top first: at the end of the list, the first entry in the page would not be the
    // first drill.
    await list.evaluate((element) => {
      let scroller = element.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: 0 });
    });
    await drillEntries(page).first().focus();
    for (let i = 0; i < 80; i++) await page.keyboard.press('Tab');
    // Focus went on from entry to entry past the first screen's groups, never to the page.
    const focused = page.locator(':focus');
    await expect(focused).toBeInViewport();
    // Gives the focused entry's place in the whole list, or 0 when focus is outside a list item,
    // which then fails the check below.
    const position = await focused.evaluate((element) =>
      Number(element.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? 0),
    );
    expect(position).toBeGreaterThan(24);
    // Going backwards must work too: the previous entry has to be rendered and scrolled into view
    // when it takes focus.
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator(':focus')).toBeInViewport();
  });
});
