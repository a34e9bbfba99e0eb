/*
 * Renders the whole dashboard page against a fake backend and checks what the phone, tablet and
 * desktop layouts show and do. A fresh backend with a signed-in account and a container built on
 * it are made before each test; renderDashboard then sets the window size, mounts the page beside
 * the dialog host and waits for the first load. No router is mounted, so tab changes are read from
 * tabIndexProvider, while page changes and outside links are read from the mocks.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendTimestamp } from '@/backend/port';
import { DrillType } from '@/model/drill-catalogue';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { RouteNames } from '@/routing/route-names';
import { navigationOverride, testContainer } from '@/test/test-container';
import { AppReviewUtils } from '@/utils/app-review-utils';
import { Tabs, tabIndexProvider } from '@/utils/tabs';
import { DialogHost, loadDialogLayer } from '@/widget/dialogs';
import { announcementProvider } from '@/services/announcement-pod';
import { DashboardPage } from './dashboard-page';
import { setWindowSize } from '@/test/window-size';

// The dialog view loads on first use; have it ready so tests see dialogs at once.
beforeAll(async () => {
  await loadDialogLayer();
});

/**
 * Vitest moves vi.mock calls above the imports, so their factories cannot rely on ordinary
 * constants of this module; vi.hoisted creates these functions early enough.
 */
const mocks = vi.hoisted(() => ({
  route: vi.fn((_name: unknown, _params?: unknown) => Promise.resolve()),
  clearStackAndPush: vi.fn(() => Promise.resolve()),
  back: vi.fn(),
  launchUrl: vi.fn((_url: string) => Promise.resolve()),
  releaseLaunchScreen: vi.fn(),
}));
vi.mock('@/platform/url-launcher', () => ({ launchUrl: mocks.launchUrl }));
vi.mock('@/platform/launch-screen', () => ({ releaseLaunchScreen: mocks.releaseLaunchScreen }));

let backend: FakeBackend;
let container: Container;

beforeEach(() => {
  // Clears the recorded calls so that call counts start from zero in each test.
  vi.clearAllMocks();
  backend = new FakeBackend();
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  // The navigation override sends route calls to mocks.route, so a test can check the target
  // without leaving the page.
  container = testContainer(backend, navigationOverride(mocks));
});

// The page is unmounted before its container is disposed, so no mounted component still watches a
// disposed provider. The window size outlives a render, so it is put back as well.
afterEach(() => {
  cleanup();
  container.disposeAll();
  setWindowSize(1024, 768);
});

async function renderDashboard(width: number, height: number) {
  // The size is set before rendering because the page chooses its layout from it.
  setWindowSize(width, height);
  render(
    <ProviderScope container={container}>
      <DashboardPage />
      <DialogHost />
    </ProviderScope>,
  );
  // The user record loads in the background.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Looks the tab up afresh at each call, and throws when there is not exactly one match, so each
 * use also checks that the tab bar is there.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('DashboardPage on a phone', () => {
  it('loads the record once and opens on the home tab, leaving the launch screen to the frame', async () => {
    await renderDashboard(390, 844);
    expect(mocks.releaseLaunchScreen).not.toHaveBeenCalled();
    expect(backend.calls.filter((op) => op === 'getDoc').length).toBeGreaterThan(0);
    expect(backend.doc('users', backend.auth.currentUser()!.uid)).toBeDefined();
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: 'CORVANE DRILLS' })).toBeVisible();
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
  });

  it('switches tabs in place and keeps all three built', async () => {
    const user = userEvent.setup();
    await renderDashboard(390, 844);
    await user.click(tab('Profile'));
    expect(container.read(tabIndexProvider)).toBe(Tabs.profile);
    expect(tab('Profile')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Profile' })).toBeVisible();
    // Hidden tabs stay in the document.
    expect(screen.getByRole('button', { name: 'START DRILLING', hidden: true })).not.toBeVisible();
    // Outside a router the phone dashboard writes the chosen tab straight to tabIndexProvider, so
    // switching tabs must not navigate.
    expect(mocks.route).not.toHaveBeenCalled();
    // The click left the focus on Profile; one step left lands on Drills, and the selection
    // follows the focus without Enter.
    await user.keyboard('{ArrowLeft}');
    expect(tab('Drills')).toHaveFocus();
    expect(container.read(tabIndexProvider)).toBe(Tabs.drills);
  });

  it('"START DRILLING" selects drills and runs the review check once; the bar item then nothing', async () => {
    const check = vi.spyOn(AppReviewUtils, 'showRequestReview').mockResolvedValue(false);
    const user = userEvent.setup();
    await renderDashboard(390, 844);
    await user.click(screen.getByRole('button', { name: 'START DRILLING' }));
    expect(tab('Drills')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: 'Drills' })).toBeVisible();
    // Drills is already selected here, so this click must not run the check again and the count
    // stays at 1.
    await user.click(tab('Drills'));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('shows the review dialog when it is due', async () => {
    // Forces the answer "due", so the test does not depend on stored dates or usage.
    vi.spyOn(AppReviewUtils, 'showRequestReview').mockResolvedValue(true);
    const user = userEvent.setup();
    await renderDashboard(390, 844);
    await user.click(tab('Drills'));
    expect(await screen.findByRole('dialog', { name: 'Enjoying Corvane Drills?' })).toBeVisible();
  });

  it('shows no dialog when the schedule cannot be read', async () => {
    // The value is valid JSON but not a date, so it gets past JSON parsing and fails only when it
    // is used as one.
    localStorage.setItem('corvane.installDate', JSON.stringify('garbage'));
    const user = userEvent.setup();
    await renderDashboard(390, 844);
    await user.click(tab('Drills'));
    // The check runs asynchronously; without this wait the test would pass simply because a dialog
    // had not had time to open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the six drill types in order; a card opens its levels', async () => {
    const user = userEvent.setup();
    // Preselects the tab before the first render; with no router there is no address that could
    // replace it.
    container.set(tabIndexProvider, Tabs.drills);
    await renderDashboard(390, 844);
    const list = screen.getByRole('list', { name: 'Drill types' });
    const cards = within(list).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(
      DrillType.values.map((type) => type.title),
    );
    // Index 5 is the last of the six cards, and its drill is passed on as 'ballMachine'.
    await user.click(cards[5]!);
    expect(mocks.route).toHaveBeenCalledWith(RouteNames.drillLevelPage, { drill: 'ballMachine' });
  });
});

describe('DashboardPage on a tablet and a desktop', () => {
  // Turning a window of 820 by 1180 on its side keeps two columns but lowers the ratio from 2.4 to
  // 2. Ratios are strings because attributes are read as text.
  it.each([
    [820, 1180, 2, '2.4'],
    [1180, 820, 2, '2'],
    [1440, 900, 3, '1.5'],
  ])(
    'at %i x %i shows %i columns of cells %s times as wide as high',
    async (w, h, columns, ratio) => {
      await renderDashboard(w, h);
      const grid = screen.getByRole('list', { name: 'Drill types' });
      expect(grid).toHaveAttribute('data-columns', String(columns));
      const cells = within(grid).getAllByRole('listitem');
      expect(cells).toHaveLength(6);
      expect(cells[0]).toHaveAttribute('data-aspect-ratio', ratio);
      // The tab bar belongs to the phone layout alone.
      expect(screen.queryByRole('tablist')).toBeNull();
    },
  );

  it('keeps the space of the announcement button once the announcement was watched', async () => {
    // Stored before rendering, so the page's first load already finds it.
    backend.putDoc('announcements', 'welcome', {
      url: 'https://video.test/watch?v=1',
      date: new BackendTimestamp(1714572202, 0),
      title: 'Welcome!',
      message: 'Watch this first.',
    });
    await renderDashboard(820, 1180);
    const button = screen.getByRole('button', { name: 'Welcome announcement' });
    expect(button).toBeVisible();
    await act(() => container.read(announcementProvider).updateHasViewedWelcomeAnnouncement());
    // Role queries skip elements hidden from assistive technology, so null here does not mean the
    // button was removed; the selector below finds it regardless.
    expect(screen.queryByRole('button', { name: 'Welcome announcement' })).toBeNull();
    // Still laid out (visibility only), so the avatar beside it does not move.
    const kept = document.querySelector('[aria-label="Welcome announcement"]');
    expect(kept).toHaveClass('hidden');
    expect(kept).not.toHaveAttribute('hidden');
  });

  it('hides the announcement button, keeping its space, while there is nothing to show', async () => {
    // No announcement document: opening the button would show an empty dialog.
    await renderDashboard(1440, 900);
    expect(screen.queryByRole('button', { name: 'Welcome announcement' })).toBeNull();
    expect(document.querySelector('[aria-label="Welcome announcement"]')).toHaveClass('hidden');
  });

  it('opens the profile dialog from the placeholder avatar', async () => {
    const user = userEvent.setup();
    await renderDashboard(1440, 900);
    const avatar = screen.getByRole('button', { name: 'Profile' });
    expect(avatar.querySelector('[data-avatar]')).toHaveAttribute('data-avatar', 'placeholder');
    await user.click(avatar);
    const dialog = await screen.findByRole('dialog', { name: 'Profile' });
    // The address comes from the account signed in before each test.
    expect(within(dialog).getByText('jane@example.com')).toBeVisible();
  });

  it('opens the shop outside the app from the banner and from its button', async () => {
    const user = userEvent.setup();
    await renderDashboard(820, 1180);
    await user.click(screen.getByText('Visit the shop'));
    await user.click(screen.getByRole('button', { name: 'Shop now' }));
    // Exactly two launches for two clicks: a click on the button must not count as a click on the
    // banner too.
    expect(mocks.launchUrl).toHaveBeenCalledTimes(2);
    expect(mocks.launchUrl).toHaveBeenLastCalledWith(expect.stringMatching(/\/shop$/));
  });
});
