/*
 * Checks the level choice through the rendered page: the bar in each layout, the cards with their
 * texts and pictures, and the route asked for on a choice. A test sets the window size before it
 * renders, because the size decides which layout is mounted. Navigation is a recording double put
 * into the container, so a choice is observed as a call and no other page opens.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrillType } from '@/model/drill-catalogue';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { DrillLevelPage } from './drill-level-page';
import { setWindowSize } from '@/test/window-size';

/**
 * One recorder serves the whole module, so its calls would add up across tests if `beforeEach` did
 * not clear them.
 */
const navigation = recordingNavigation();

let container: Container;
beforeEach(() => {
  navigation.route.mockClear();
  container = testContainer(undefined, navigation.override);
});
// The tree is unmounted before its container is disposed, so no mounted component is left watching
// a disposed one. The window size is global and has to be put back for the next test.
afterEach(() => {
  cleanup();
  container.disposeAll();
  setWindowSize(1024, 768);
});

const renderPage = (drillType: DrillType) =>
  render(
    <ProviderScope container={container}>
      <DrillLevelPage drillType={drillType} />
    </ProviderScope>,
  );

/**
 * Keeps only the last path segment, so "/a/b/beginner.jpg" gives "beginner.jpg"; a card without an
 * image gives undefined.
 */
const pictureOf = (card: HTMLElement) =>
  card.querySelector('img')?.getAttribute('src')?.split('/').pop();

describe('DrillLevelPage', () => {
  it.each([
    ['phone', 390, 844, 'Pick your LevelBall Machine Drills', ''],
    ['tablet portrait', 820, 1180, 'Pick your Level', 'Ball Machine Drills'],
    ['tablet landscape', 1180, 820, 'Pick your Level', 'Ball Machine Drills'],
    ['desktop', 1440, 900, 'Pick your LevelBall Machine Drills', ''],
  ])(
    'on a %s shows the bar title, subtitle and actions of its layout',
    (_f, width, height, heading, action) => {
      setWindowSize(width, height);
      renderPage(DrillType.ballMachine);
      const bar = screen.getByRole('banner');
      // Text content puts nothing between elements, which is why title and drill type run together
      // in the expected string.
      expect(bar).toHaveTextContent(`${heading}${action}`);
      expect(within(bar).getByRole('heading', { level: 1 })).toHaveTextContent('Pick your Level');
      expect(within(bar).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    },
  );

  it.each([
    ['phone', 390, 844, ['beginner.jpg', 'intermediate.jpg', 'advanced.jpg']],
    ['tablet', 820, 1180, ['beginner.jpg', 'intermediate.jpg', 'advanced.jpg']],
    ['desktop', 1440, 900, ['beginner.jpg', 'intermediate_alt.jpg', 'advanced_alt.jpg']],
  ])(
    'on a %s offers the three levels in order with their pictures',
    (_f, width, height, pictures) => {
      setWindowSize(width, height);
      renderPage(DrillType.dinks);
      const cards = within(screen.getByRole('list', { name: 'Levels' })).getAllByRole('button');
      expect(cards.map((card) => card.textContent)).toEqual([
        'Beginner1.0-3.49',
        'Intermediate3.5-4.49',
        'Advanced4.5+',
      ]);
      // The label is checked apart from the text because only the label separates name and range
      // with a comma.
      expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
        'Beginner, 1.0-3.49',
        'Intermediate, 3.5-4.49',
        'Advanced, 4.5+',
      ]);
      expect(cards.map(pictureOf)).toEqual(pictures);
    },
  );

  it('opens the drills list of the chosen level, by keyboard too', async () => {
    setWindowSize(390, 844);
    const user = userEvent.setup();
    renderPage(DrillType.wall);
    await user.click(screen.getByRole('button', { name: 'Advanced, 4.5+' }));
    expect(navigation.route).toHaveBeenLastCalledWith(
      expect.objectContaining({ routeName: 'DrillsListPage' }),
      { drill: 'wall', level: 'advanced' },
    );
    // The second choice is a different level on purpose: if Enter did nothing, the last recorded
    // call would still be the one for "advanced" and the check would fail.
    screen.getByRole('button', { name: 'Beginner, 1.0-3.49' }).focus();
    await user.keyboard('{Enter}');
    expect(navigation.route).toHaveBeenLastCalledWith(
      expect.objectContaining({ routeName: 'DrillsListPage' }),
      { drill: 'wall', level: 'beginner' },
    );
  });
});
