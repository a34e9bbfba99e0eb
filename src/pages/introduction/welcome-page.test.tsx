import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../routing/route-names';
import { WelcomePage } from './welcome-page';

const navigation = vi.hoisted(() => ({ replace: vi.fn(() => Promise.resolve()) }));
vi.mock('../../routing/navigation', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  replace: navigation.replace,
}));

describe('WelcomePage', () => {
  it('takes over from the static copy in the page, carrying out a tap made on it', () => {
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<div id="launch-screen"></div><main id="static-welcome"><button>Let&apos;s Go!</button></main>',
    );
    document.documentElement.classList.add('static-welcome');
    document.documentElement.setAttribute('data-welcome-tapped', '');
    render(<WelcomePage />);
    expect(document.getElementById('static-welcome')).toBeNull();
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(document.documentElement.classList.contains('static-welcome')).toBe(false);
    expect(document.documentElement.hasAttribute('data-welcome-tapped')).toBe(false);
    expect(navigation.replace).toHaveBeenCalledWith(RouteNames.started);
    expect(screen.getAllByRole('button', { name: "Let's Go!" })).toHaveLength(1);
  });
});
