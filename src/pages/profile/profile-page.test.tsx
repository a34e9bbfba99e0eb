/*
 * Drives the profile page through real clicks against a fake backend, with navigation, link
 * opening, sharing and picture picking replaced by mocks. Each test starts from a new container
 * holding a signed-in user with a record and the profile tab selected. The page and the dialog
 * host are rendered in that one container, so a test can change a service directly and see the
 * screen follow, or click and then read the providers, the mocks and the backend's list of calls.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { ProfileImageEditSuccess } from '@/state/ui-state';
import { FakeBackend } from '@/test/fake-backend';
import { RouteNames } from '@/routing/route-names';
import { navigationOverride, testContainer } from '@/test/test-container';
import { Tabs, tabIndexProvider } from '@/utils/tabs';
import { DialogHost, dialogsProvider, loadDialogLayer } from '@/widget/dialogs';
import { userProvider } from '@/services/user-pod';
import { profileEditProvider } from '@/services/profile-edit-pod';
import { ProfilePageTab } from './profile-page';
import { setWindowSize } from '@/test/window-size';

// The dialog view loads on first use; have it ready so tests see dialogs at once.
beforeAll(async () => {
  await loadDialogLayer();
});

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use have to be
 * created through vi.hoisted; an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  clearStackAndPush: vi.fn((_name: unknown) => Promise.resolve()),
  route: vi.fn((_name: unknown) => Promise.resolve()),
  back: vi.fn(),
  launchUrl: vi.fn((_url: string) => Promise.resolve()),
  shareText: vi.fn((_content: unknown, _overlay: unknown) => Promise.resolve('shared')),
}));
vi.mock('@/platform/url-launcher', () => ({ launchUrl: mocks.launchUrl }));
vi.mock('@/platform/image-picker', () => ({
  // Each pick yields a file of 21 * 1024 * 1024 = 22,020,096 bytes, which serves the test of a
  // picture too large to store. A test that needs a successful pick has to change this mock or set
  // the service's state itself.
  pickImageFile: () => Promise.resolve(new File([new Uint8Array(21 * 1024 * 1024)], 'huge.jpg')),
}));
vi.mock('@/platform/share', () => ({ shareText: mocks.shareText }));

let backend: FakeBackend;
let container: Container;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given above, so the mocks still return
  // their promises.
  vi.clearAllMocks();
  backend = new FakeBackend();
  const user = backend.addAccount({ email: 'jane.with.a.very.long.address@example.com' });
  // The account becomes the current one before createLocalUser runs further down, so the record is
  // created with somebody signed in.
  backend.setCurrentUser(user);
  container = testContainer(backend, navigationOverride(mocks));
  // Starting away from the home tab lets the sign-out tests tell a move to home from no change at
  // all.
  container.set(tabIndexProvider, Tabs.profile);
  await container.read(userProvider).createLocalUser('Jane Doe');
});

afterEach(() => {
  // The components are unmounted before their container is disposed, so none of them is still
  // using its providers. The window size is put back because it is shared by the tests.
  cleanup();
  container.disposeAll();
  setWindowSize(1024, 768);
});

/**
 * Sets the window size before rendering, so the first render already picks the right layout: 390
 * wide for the phone view, 820 for the wide one. The dialog host is needed for the sheets and
 * questions the page opens.
 */
function renderTab(size: 'phone' | 'tablet') {
  if (size === 'phone') setWindowSize(390, 844);
  else setWindowSize(820, 1180);
  render(
    <ProviderScope container={container}>
      <ProfilePageTab />
      <DialogHost />
    </ProviderScope>,
  );
}

describe('ProfilePageTab', () => {
  it('shows who is signed in, with the placeholder picture and its edit badge', () => {
    renderTab('phone');
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(screen.getByText('Jane Doe')).toBeVisible();
    expect(screen.getByText('jane.with.a.very.long.address@example.com')).toBeVisible();
    const avatar = screen.getByRole('button', { name: 'Change profile picture' });
    expect(avatar.querySelector('[data-avatar]')).toHaveAttribute('data-avatar', 'placeholder');
    expect(avatar.querySelector('[data-icon="edit"]')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(1);
  });

  it('shows empty lines without a loaded record', () => {
    // Only the local record is dropped; the backend still has its signed-in user.
    container.read(userProvider).clearUser();
    renderTab('tablet');
    expect(screen.queryByText('Jane Doe')).toBeNull();
    expect(screen.getByRole('button', { name: 'Community' })).toBeVisible();
  });

  // The expectations are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned the container; they run after the click. "Shop"
  // appears twice since its target depends on the layout: a route inside the app on a phone, the
  // shop's web address on a tablet.
  it.each([
    [
      'phone',
      'Community',
      () => expect(mocks.launchUrl).toHaveBeenCalledWith(settings.communityUrl),
    ],
    ['phone', 'Shop', () => expect(mocks.route).toHaveBeenCalledWith(RouteNames.shopPage)],
    ['tablet', 'Shop', () => expect(mocks.launchUrl).toHaveBeenCalledWith(settings.shopUrl)],
    [
      'tablet',
      'Refer',
      () =>
        expect(mocks.shareText).toHaveBeenCalledWith(
          {
            text: `Check out this Corvane app ${settings.shareLink}`,
            subject: 'I started using Corvane Quillon, check it out',
          },
          // The copy fallback speaks through this container's overlay.
          container.read(loadingOverlayProvider),
        ),
    ],
    [
      'phone',
      'Leave a review',
      () => expect(mocks.launchUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:/)),
    ],
  ] as const)('on a %s "%s" does what it says', async (size, title, check) => {
    const user = userEvent.setup();
    renderTab(size);
    await user.click(screen.getByRole('button', { name: title }));
    check();
  });

  it('"Support" opens the contact sheet with "Delete Account"', async () => {
    const user = userEvent.setup();
    renderTab('phone');
    await user.click(screen.getByRole('button', { name: 'Support' }));
    const sheet = await screen.findByRole('dialog', { name: 'Contact Us' });
    expect(within(sheet).getByRole('button', { name: 'Delete Account' })).toBeVisible();
  });

  it('"Cancel" in the sign-out question changes nothing', async () => {
    const user = userEvent.setup();
    renderTab('tablet');
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The backend records its calls by name, so this proves that sign-out was not even attempted.
    expect(backend.calls).not.toContain('signOut');
    expect(container.read(tabIndexProvider)).toBe(Tabs.profile);
  });

  it('signing out drops the record, opens the sign-in page alone and selects the home tab', async () => {
    const user = userEvent.setup();
    renderTab('phone');
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // Signing out is asynchronous, so the navigation is polled for. The checks below need no
    // waiting: the page's listener clears the record before it navigates and selects the home tab
    // right after, all in one synchronous run.
    await vi.waitFor(() =>
      expect(mocks.clearStackAndPush).toHaveBeenCalledWith(RouteNames.loginPage),
    );
    expect(backend.auth.currentUser()).toBeNull();
    expect(container.read(userProvider).localUser).toBeNull();
    expect(container.read(tabIndexProvider)).toBe(Tabs.home);
  });

  it('a failing sign-out leaves everything as it was', async () => {
    // Arms the failure before the click, so the sign-out that the dialog triggers is the one that
    // fails.
    backend.failNext('signOut', new Error('offline'));
    const user = userEvent.setup();
    renderTab('phone');
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    await user.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await vi.waitFor(() => expect(backend.calls).toContain('signOut'));
    // The recorded call only shows that sign-out was tried. One turn of the timer queue lets the
    // rejection and its handlers run, so a wrong navigation would have happened before the checks
    // that expect none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(mocks.clearStackAndPush).not.toHaveBeenCalled();
    expect(container.read(tabIndexProvider)).toBe(Tabs.profile);
  });

  it('a finished picture closes the picture sheet and leaves the profile dialog open', async () => {
    // renderTab is not used here: the page must appear once, inside the dialog that show opens, so
    // only the dialog host is rendered.
    setWindowSize(820, 1180);
    render(
      <ProviderScope container={container}>
        <DialogHost />
      </ProviderScope>,
    );
    // The promise from show settles when the dialog closes, so awaiting it here would block the
    // test.
    act(() => void ProfilePageTab.show(container.read(dialogsProvider)));
    const user = userEvent.setup();
    const profile = await screen.findByRole('dialog', { name: 'Profile' });
    await user.click(within(profile).getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByRole('dialog', { name: 'Profile picture' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Take Image From Camera' })).toBeVisible();

    // Setting the state directly plays the part of a finished upload. The page's listener then
    // closes the entries tagged as the picture sheet, and the profile dialog below has no such
    // tag.
    act(() => container.read(profileEditProvider).updateState(new ProfileImageEditSuccess()));
    expect(screen.queryByRole('dialog', { name: 'Profile picture' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Profile' })).toBeVisible();

    // Another outcome with the sheet already closed closes nothing else.
    act(() => container.read(profileEditProvider).updateState(new ProfileImageEditSuccess()));
    expect(screen.getByRole('dialog', { name: 'Profile' })).toBeVisible();
  });

  it('a picture too large to store is said in the picture sheet, which stays open', async () => {
    renderTab('phone');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    const sheet = await screen.findByRole('dialog', { name: 'Profile picture' });
    // The status element is there before any notice, so the same node can be kept and checked
    // again after the pick.
    const notice = within(sheet).getByRole('status');
    expect(notice).toHaveTextContent('');
    await user.click(within(sheet).getByRole('button', { name: 'Pick Image From Gallery' }));
    await waitFor(() => expect(notice).toHaveTextContent('This picture is too large.'));
    expect(screen.getByRole('dialog', { name: 'Profile picture' })).toBeVisible();

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Profile picture' })).toBeNull();
    // Closing unmounts the sheet, whose effect cleanup dismisses the notice; the next opening
    // therefore starts without the old message.
    expect(container.read(profileEditProvider).notice).toBeNull();
  });
});
