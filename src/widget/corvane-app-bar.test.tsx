/*
 * Renders the app bar with a recording navigation and checks its content at several window sizes
 * and the effect of its back button. Both shared variables are rebuilt before each test, and the
 * window returns to 1024 x 768 afterwards, so a size set by one test does not reach the next.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../state/container';
import { renderIn } from '../test/render';
import { recordingNavigation, testContainer } from '../test/test-container';
import { CorvaneAppBar } from './corvane-app-bar';
import { setWindowSize } from '../test/window-size';

let navigation: ReturnType<typeof recordingNavigation>;
let container: Container;
beforeEach(() => {
  navigation = recordingNavigation();
  container = testContainer(undefined, navigation.override);
});
afterEach(() => {
  cleanup();
  container.disposeAll();
  setWindowSize(1024, 768);
});

describe('CorvaneAppBar', () => {
  it('has no leading button without showBackButton, and the phone title stands alone', () => {
    setWindowSize(390, 844);
    renderIn(container, <CorvaneAppBar title="Shop" />);
    const header = screen.getByRole('banner');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Shop' })).toBeInTheDocument();
    // The anchored pattern fails on any text beside the title, so an empty subtitle must add
    // nothing.
    expect(header).toHaveTextContent(/^Shop$/);
  });

  it.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
    ['desktop', 1440, 900],
  ])('on a %s shows the subtitle with the title', (_factor, width, height) => {
    setWindowSize(width, height);
    renderIn(container, <CorvaneAppBar title="Profile" subtitle="Your account" />);
    // The two texts sit in neighbouring elements with no whitespace between them, so the header's
    // text content runs them together.
    expect(screen.getByRole('banner')).toHaveTextContent('ProfileYour account');
  });

  it('the back button goes back one page and shows its actions at the end', async () => {
    const user = userEvent.setup();
    renderIn(
      container,
      <CorvaneAppBar title="Shop" showBackButton actions={<button>Share</button>} />,
    );
    const buttons = screen.getAllByRole('button');
    // The back button holds only an icon and is known by its aria-label; Share has none and falls
    // back to its text. The list is in document order.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Back',
      'Share',
    ]);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });
});
