/*
 * Covers the three forms the link part can take: plain text, a button when there is only an
 * action, and a real link when there is an address.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RichTextWidget } from './rich-text-widget';

describe('RichTextWidget', () => {
  it('without an action the link part is plain text', () => {
    render(<RichTextWidget text="CORVANE" linkText=" QUILLON" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    // The two parts are separate spans, so the joined text is read from their parent paragraph.
    expect(screen.getByText('CORVANE').parentElement).toHaveTextContent('CORVANE QUILLON');
  });

  it('with an action the link part is a button that works from the keyboard', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<RichTextWidget text="Don't have an account? " linkText="Sign up" onTap={onTap} />);
    // The leading text lies outside the button, so clicking it must not run the action.
    await user.click(screen.getByText("Don't have an account?"));
    expect(onTap).not.toHaveBeenCalled();
    // The button is the only focusable element rendered, so a single Tab reaches it.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Sign up' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with an address the link part is a link whose plain click runs the action', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(
      <RichTextWidget text="Have an account? " linkText="Sign in" href="/signin" onTap={onTap} />,
    );
    const link = screen.getByRole('link', { name: 'Sign in' });
    expect(link).toHaveAttribute('href', '/signin');
    // No modifier key is held, so the click handler cancels the navigation and calls onTap.
    await user.click(link);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
