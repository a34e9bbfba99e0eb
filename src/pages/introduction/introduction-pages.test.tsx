import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../routing/route-names';
import { GettingStartedPage } from './getting-started-page';
import { WelcomePage } from './welcome-page';

const navigation = vi.hoisted(() => ({ replace: vi.fn(() => Promise.resolve()) }));
vi.mock('../../routing/navigation', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  replace: navigation.replace,
}));

describe('introduction pages', () => {
  it.each([
    ['WelcomePage', () => <WelcomePage />, "Let's Go!", RouteNames.started],
    ['GettingStartedPage', () => <GettingStartedPage />, 'Get Started', RouteNames.signUpPage],
  ])('%s replaces itself with the next page', async (_name, page, label, next) => {
    const user = userEvent.setup();
    render(page());
    expect(screen.getByText("You're on the way to being a better Corvaner!")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: label }));
    expect(navigation.replace).toHaveBeenCalledWith(next);
  });

  it.each([
    ['WelcomePage', () => <WelcomePage />],
    ['GettingStartedPage', () => <GettingStartedPage />],
  ])('%s leads a returning user to the sign-in page', async (_name, page) => {
    const user = userEvent.setup();
    render(page());
    await user.click(screen.getByRole('button', { name: 'I already have an account' }));
    expect(navigation.replace).toHaveBeenCalledWith(RouteNames.loginPage);
  });
});
