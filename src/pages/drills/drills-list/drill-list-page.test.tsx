/*
 * Runs the drills list page against a fake backend and follows it from the query to the screen:
 * the loading, empty and error states, the three layouts, opening a programme, and the marks shown
 * offline. Documents are put into the backend, the page is rendered, and `settle` lets the results
 * arrive before anything is checked. Backend and container are new for each test; the navigation
 * recorder is shared and its route calls are cleared. The column rule is also tested alone, at its
 * boundaries.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '@/backend/port';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { FakeOfflineMedia } from '@/test/fake-offline-media';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { offlineMediaProvider } from '@/platform/offline-media';
import { DrillsListPage } from './drill-list-page';
import { gridColumns } from './drills-list-layout';
import { setWindowSize } from '@/test/window-size';

const navigation = recordingNavigation();

/**
 * Builds a document that the default list of `renderList` (volleys, advanced) accepts. `changes`
 * is spread last and so overrides any field, for example to move a programme to another level. The
 * name holds week and id, so `programme('w1', 1)` is shown as "Week 1 w1".
 */
function programme(id: string, weekNumber: number, changes: DocumentData = {}): DocumentData {
  return {
    description: '<p>Drill</p>',
    id,
    image: `https://img.test/${id}.jpg`,
    level: 'Advanced',
    subLevel: 'Volleys',
    name: `Week ${weekNumber} ${id}`,
    videoUrl: `https://video.test/${id}`,
    weekNumber,
    isPublished: true,
    ...changes,
  };
}

let backend: FakeBackend;
let container: Container;

beforeEach(() => {
  backend = new FakeBackend();
  // Only a signed-in user may read the programmes.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  navigation.route.mockClear();
  container = testContainer(backend, navigation.override);
});

// Unmounting comes first, so that no component still watches the container when it is disposed.
afterEach(() => {
  cleanup();
  container.disposeAll();
  setWindowSize(1024, 768);
});

/**
 * Waits for one timer turn inside `act`. Promise callbacks already queued run before the timer,
 * and React applies the resulting updates before `act` resolves. Needed after each backend or
 * connection change whose effect is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function renderList(drillType = DrillType.volleys, level = DrillLevel.advanced) {
  const view = render(
    <ProviderScope container={container}>
      <DrillsListPage drillType={drillType} level={level} />
    </ProviderScope>,
  );
  await settle();
  return view;
}

/**
 * Queries afresh on each call, so a test can compare the list before and after an update. It
 * throws when the list or its buttons are absent, so it cannot be used to check for an empty list.
 */
const entries = () => within(screen.getByRole('list', { name: 'Drills' })).getAllByRole('button');

describe('DrillsListPage states', () => {
  it('shows a progress indicator without a bar while the query runs', () => {
    // Rendered directly and not through `renderList`, whose `settle` would let the query finish
    // and the loading state pass.
    render(
      <ProviderScope container={container}>
        <DrillsListPage drillType={DrillType.volleys} level={DrillLevel.advanced} />
      </ProviderScope>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Loading drills');
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('shows the picture, the notice as heading and a way back when nothing is published', async () => {
    // The collection is not empty: its one programme has another level, so the notice also depends
    // on the query leaving that one out.
    backend.putDoc('programs', 'other', programme('other', 1, { level: 'Beginner' }));
    await renderList();
    expect(
      screen.getByRole('heading', { level: 1, name: 'This Drill set is currently not available' }),
    ).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(
      /launcher_icon_foreground\.png$/,
    );
    expect(screen.queryByRole('banner')).toBeNull();
    // An installed app has no browser back button: the screen is no dead end.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('shows the error text, never a partial list, when one document is malformed', async () => {
    backend.putDoc('programs', 'good', programme('good', 1));
    // A null `videoUrl` makes this document unreadable as a programme, and that fails the whole
    // result, including the sound document beside it.
    backend.putDoc('programs', 'bad', programme('bad', 2, { videoUrl: null }));
    await renderList();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByText(/good/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // It recovers when the backend delivers a sound result.
    backend.putDoc('programs', 'bad', programme('bad', 2));
    await settle();
    expect(entries().map((entry) => entry.textContent)).toEqual(['Week 1 good', 'Week 2 bad']);
  });

  it('follows programmes published while it is open', async () => {
    backend.putDoc('programs', 'a', programme('a', 1));
    backend.putDoc('programs', 'c', programme('c', 3));
    await renderList();
    // Stored last but shown second: the position comes from the week number, not from the order of
    // arrival.
    backend.putDoc('programs', 'b', programme('b', 2));
    await settle();
    expect(entries().map((entry) => entry.textContent)).toEqual([
      'Week 1 a',
      'Week 2 b',
      'Week 3 c',
    ]);
  });
});

describe('DrillsListPage layouts', () => {
  // Stored as weeks 3, 1, 2, so a list in plain insertion order would fail the order checks below.
  beforeEach(() => {
    backend.putDoc('programs', 'w3', programme('w3', 3));
    backend.putDoc('programs', 'w1', programme('w1', 1));
    backend.putDoc('programs', 'w2', programme('w2', 2));
  });

  it.each([
    ['phone', 390, 844, 'AdvancedVolley Drills', ''],
    ['tablet', 820, 1180, 'Advanced', 'Volley Drills'],
    ['desktop', 1440, 900, 'AdvancedVolley Drills', ''],
  ])(
    'on a %s shows the bar of its layout and the entries by week',
    async (_f, width, height, heading, action) => {
      setWindowSize(width, height);
      await renderList();
      const bar = screen.getByRole('banner');
      expect(bar).toHaveTextContent(`${heading}${action}`);
      // The anchored pattern matters: a plain string matches any part of the text and would still
      // pass if the subtitle moved into the heading.
      expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent(/^Advanced$/);
      expect(entries().map((entry) => entry.textContent)).toEqual([
        'Week 1 w1',
        'Week 2 w2',
        'Week 3 w3',
      ]);
    },
  );

  // Tablet and desktop use different cell widths. A tablet window of 1180 has 3 columns, where
  // cells of 400 would leave room for only 2 (1180 / 400 = 2.95). On desktop 1600 / 400 would be
  // 4, but the count stops at 3.
  it.each([
    ['tablet', 820, 1180, '2'],
    ['tablet', 700, 1000, '1'],
    ['tablet', 1180, 820, '3'],
    ['desktop', 1000, 1400, '2'],
    ['desktop', 1600, 900, '3'],
  ])('a %s window of %i x %i has %s columns', async (_f, width, height, columns) => {
    setWindowSize(width, height);
    await renderList();
    // The count is read from an attribute, as a string, because the test environment does no grid
    // layout that could be measured.
    expect(screen.getByRole('list', { name: 'Drills' })).toHaveAttribute('data-columns', columns);
  });

  it('opens the player for the tapped programme', async () => {
    setWindowSize(390, 844);
    const user = userEvent.setup();
    await renderList();
    // Index 2 is the programme of week 3, since the entries are sorted by week.
    await user.click(entries()[2]!);
    expect(navigation.route).toHaveBeenLastCalledWith(
      expect.objectContaining({ routeName: 'DrillVideoPage' }),
      { program: 'w3', drill: 'volleys', level: 'advanced' },
    );
  });

  it('leaves an empty area for a thumbnail that fails to load; the entry still works', async () => {
    setWindowSize(1440, 900);
    const user = userEvent.setup();
    await renderList();
    const first = entries()[0]!;
    // The failed load is simulated by sending the image's error event by hand. `first` stays in
    // use afterwards, so the entry itself has to survive the removal of its picture.
    fireEvent.error(first.querySelector('img')!);
    expect(first.querySelector('img')).toBeNull();
    await user.click(first);
    expect(navigation.route).toHaveBeenLastCalledWith(
      expect.objectContaining({ routeName: 'DrillVideoPage' }),
      { program: 'w1', drill: 'volleys', level: 'advanced' },
    );
  });
});

describe('DrillsListPage offline', () => {
  let media: FakeOfflineMedia;

  // Runs after the outer `beforeEach`, so the container already exists, and the fake is in place
  // before the page renders. The path put into `kept` is the `videoUrl` of w1; w2 keeps its hosted
  // address and so counts as not available offline.
  beforeEach(() => {
    backend.putDoc('programs', 'w1', programme('w1', 1, { videoUrl: '/media/drill-clip-1.webm' }));
    backend.putDoc('programs', 'w2', programme('w2', 2));
    media = new FakeOfflineMedia();
    media.kept.add('/media/drill-clip-1.webm');
    container.set(offlineMediaProvider, media);
  });

  it.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
    ['desktop', 1440, 900],
  ])(
    'on a %s marks what can be watched; the rest need a connection and do not open',
    async (_f, width, height) => {
      setWindowSize(width, height);
      const user = userEvent.setup();
      await renderList();
      // The starting point while online: the entries carry no mark at all, which the last step
      // compares against.
      expect(entries().map((entry) => entry.textContent)).toEqual(['Week 1 w1', 'Week 2 w2']);

      act(() => media.setOnline(false));
      await settle();
      // The cast relies on the check above, which has just shown that there are exactly two
      // entries.
      const [kept, hosted] = entries() as [HTMLElement, HTMLElement];
      // Without the stylesheet the mark is inline here; in a browser a space parts the two.
      expect(kept).toHaveAccessibleName(/^Week 1 w1 ?Available offline$/);
      expect(kept).not.toHaveAttribute('aria-disabled');
      expect(hosted).toHaveAccessibleName(/^Week 2 w2 ?Needs a connection$/);
      expect(hosted).toHaveAttribute('aria-disabled', 'true');

      navigation.route.mockClear();
      // `aria-disabled` only informs assistive technology and does not block clicks, so the
      // entry's own handling has to ignore this one.
      await user.click(hosted);
      expect(navigation.route).not.toHaveBeenCalled();
      await user.click(kept);
      expect(navigation.route).toHaveBeenLastCalledWith(
        expect.objectContaining({ routeName: 'DrillVideoPage' }),
        { program: 'w1', drill: 'volleys', level: 'advanced' },
      );

      // The same mounted page has to drop its marks when the connection returns; nothing is
      // rendered anew by the test.
      act(() => media.setOnline(true));
      await settle();
      expect(entries().map((entry) => entry.textContent)).toEqual(['Week 1 w1', 'Week 2 w2']);
      expect(entries()[1]).not.toHaveAttribute('aria-disabled');
    },
  );
});

// Whole cells that fit the width, kept between 1 and 3: 719 / 360 is just under 2 and gives 1, 720
// gives 2, 2560 / 400 = 6.4 is cut to 3, and 300 / 400 = 0.75 is raised to 1.
describe('gridColumns', () => {
  it.each([
    [719, 360, 1],
    [720, 360, 2],
    [1080, 360, 3],
    [799, 400, 1],
    [800, 400, 2],
    [1200, 400, 3],
    [2560, 400, 3],
    [300, 400, 1],
  ])('a window %i wide with %i cells has %i columns', (width, cell, columns) => {
    expect(gridColumns(width, cell)).toBe(columns);
  });
});
