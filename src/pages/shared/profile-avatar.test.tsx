import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProfileAvatar } from './profile-avatar';

const kind = (container: HTMLElement) =>
  container.querySelector('[data-avatar]')?.getAttribute('data-avatar');

describe('ProfileAvatar', () => {
  it('draws the picture over the placeholder and falls back when it cannot load', () => {
    const { container, rerender } = render(
      <ProfileAvatar imageLink="https://p.test/a.jpg" size={60} />,
    );
    expect(kind(container)).toBe('picture');
    fireEvent.error(container.querySelector('img')!);
    expect(kind(container)).toBe('placeholder');
    // A new address is tried again.
    rerender(<ProfileAvatar imageLink="https://p.test/b.jpg" size={60} />);
    expect(kind(container)).toBe('picture');
  });

  it.each([null, undefined, ''])('shows the placeholder for %j', (link) => {
    const { container } = render(<ProfileAvatar imageLink={link} size={84} />);
    expect(kind(container)).toBe('placeholder');
    expect(container.querySelector('img')).toBeNull();
  });
});
