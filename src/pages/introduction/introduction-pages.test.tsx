/*
 * Checks where the buttons of the two introduction pages lead, running the same steps against both
 * through tables of cases. Each case renders one page in a fresh container whose navigation is a
 * recorder, clicks a button by its visible name and looks at the route handed to replace.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/routing/route-names';
import { renderIn } from '@/test/render';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { GettingStartedPage } from './getting-started-page';
import { WelcomePage } from './welcome-page';

/**
 * Its override goes into every container below, so a click is recorded instead of opening a page.
 */
const navigation = recordingNavigation();

describe('introduction pages', () => {
  // Rows carry a function that builds the page, so the element is created inside the test that
  // renders it.
  it.each([
    ['WelcomePage', () => <WelcomePage />, "Let's Go!", RouteNames.started],
    ['GettingStartedPage', () => <GettingStartedPage />, 'Get Started', RouteNames.signUpPage],
  ])('%s replaces itself with the next page', async (_name, page, label, next) => {
    const user = userEvent.setup();
    const container = testContainer(undefined, navigation.override);
    renderIn(container, page());
    expect(screen.getByText("You're on the way to being a better Corvaner!")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: label }));
    expect(navigation.replace).toHaveBeenCalledWith(next);
    // Unmounting comes before disposal, so that no mounted page is still using the container when
    // it goes.
    cleanup();
    container.disposeAll();
  });

  it.each([
    ['WelcomePage', () => <WelcomePage />],
    ['GettingStartedPage', () => <GettingStartedPage />],
  ])('%s leads a returning user to the sign-in page', async (_name, page) => {
    const user = userEvent.setup();
    const container = testContainer(undefined, navigation.override);
    renderIn(container, page());
    await user.click(screen.getByRole('button', { name: 'I already have an account' }));
    expect(navigation.replace).toHaveBeenCalledWith(RouteNames.loginPage);
    cleanup();
    container.disposeAll();
  });
});
