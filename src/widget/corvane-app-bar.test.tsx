import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorvaneAppBar } from './corvane-app-bar';
import { setWindowSize } from '../test/window-size';

const navigation = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('../routing/navigation', () => navigation);

afterEach(() => setWindowSize(1024, 768));

describe('CorvaneAppBar', () => {
  it('has no leading button without showBackButton, and the phone title stands alone', () => {
    setWindowSize(390, 844);
    render(<CorvaneAppBar title="Shop" />);
    const header = screen.getByRole('banner');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Shop' })).toBeInTheDocument();
    expect(header).toHaveTextContent(/^Shop$/);
  });

  it.each([
    ['phone', 390, 844],
    ['tablet', 820, 1180],
    ['desktop', 1440, 900],
  ])('on a %s shows the subtitle with the title', (_factor, width, height) => {
    setWindowSize(width, height);
    render(<CorvaneAppBar title="Profile" subtitle="Your account" />);
    expect(screen.getByRole('banner')).toHaveTextContent('ProfileYour account');
  });

  it('the back button goes back one page and shows its actions at the end', async () => {
    const user = userEvent.setup();
    render(<CorvaneAppBar title="Shop" showBackButton actions={<button>Share</button>} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Back',
      'Share',
    ]);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });
});
