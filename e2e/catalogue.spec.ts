import type { Page } from '@playwright/test';
import { expect, formFactorOf, test, type FormFactor } from './fixtures';
import { seedPrograms } from './support/local-backend';
import { standInVideoHost } from './support/player-video-host';
import { signedInAt } from './support/signed-in';

/** The route parameter values of the catalogue's drill types and levels. */
const DRILL_OF: Readonly<Record<string, string>> = {
  Dinks: 'dinks',
  Drives: 'drives',
  Drops: 'drops',
  Volleys: 'volleys',
  Wall: 'wall',
  'Ball Machine': 'ballMachine',
};

const published = seedPrograms.filter((program) => program.isPublished === true);

/** Each drills list of the catalogue with its programmes, in the catalogue's order. */
const lists = [...new Set(published.map((p) => `${p.subLevel}/${p.level}`))].map((pair) => {
  // The pair was taken from this same array, so at least one programme matches and programs[0]
  // exists below. The pair "Ball Machine/Beginner" becomes drill "ballMachine" and level
  // "beginner".
  const programs = published.filter((p) => `${p.subLevel}/${p.level}` === pair);
  return {
    drill: DRILL_OF[programs[0]!.subLevel]!,
    level: programs[0]!.level.toLowerCase(),
    programs,
  };
});

const entries = (page: Page) => page.getByRole('list', { name: 'Drills' }).getByRole('button');

async function press(factor: FormFactor, page: Page, name: string): Promise<void> {
  // hasText matches a substring and a click needs exactly one match, so no programme's name may be
  // contained in another entry's text within the same list.
  const entry = entries(page).filter({ hasText: name });
  await (factor === 'desktop' ? entry.click() : entry.tap());
}

test.describe('the demo catalogue', () => {
  test('every published programme opens its player and reaches playing on its bundled clip', async ({
    page,
  }, testInfo) => {
    // One test plays more than forty clips in turn, hence the long limit.
    test.setTimeout(150_000);
    const factor = formFactorOf(testInfo.project.name);
    const host = await standInVideoHost(page);
    // Without these counts an empty or shrunken catalogue would pass, since the loops would have
    // little or nothing to check.
    expect(lists).toHaveLength(17);
    expect(published.length).toBeGreaterThan(40);
    await signedInAt(page, '/dashboard', 'catalogue');
    const played: { id: string; clip: string; duration: number }[] = [];

    for (const { drill, level, programs } of lists) {
      const list = `/dashboard/category/levels/drills?drill=${drill}&level=${level}`;
      await page.goto(list);
      for (const program of programs) {
        await test.step(program.id, async () => {
          await press(factor, page, program.name);
          // The closing "&" keeps an id that merely begins with this one from matching.
          await expect(page).toHaveURL(new RegExp(`/drills/video\\?program=${program.id}&`));
          await expect(page.locator('[data-player-state]')).toHaveAttribute(
            'data-player-state',
            'playing',
          );
          const video = page.locator('video');
          // The state attribute only says that the player considers itself playing; a moving
          // currentTime shows that the clip really advances.
          await expect
            .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
            .toBeGreaterThan(0.2);
          // Only the path of the source is kept, because the programme's videoUrl it is compared
          // with carries no origin.
          const [clip, duration] = await video.evaluate((v: HTMLVideoElement) => [
            new URL(v.currentSrc).pathname,
            v.duration,
          ]);
          played.push({ id: program.id, clip, duration });
          await page.goBack();
          // The list must be back before the next entry is pressed, as the following round looks
          // it up there.
          await expect(page).toHaveURL(new RegExp(`drill=${drill}&level=${level}$`));
        });
      }
    }

    // Each programme played the clip of its own drill type and level, of 20 to 60 seconds.
    expect(played.map(({ id, clip }) => [id, clip])).toEqual(
      lists.flatMap(({ programs }) => programs.map((program) => [program.id, program.videoUrl])),
    );
    for (const { duration } of played) {
      expect(duration).toBeGreaterThanOrEqual(20);
      expect(duration).toBeLessThanOrEqual(60);
    }
    // Only the instructions' embedded demonstration asks the video host for anything.
    expect(host.outside.filter((url) => !url.startsWith('https://www.youtube.com/embed/'))).toEqual(
      [],
    );
  });
});
