/*
 * Checks when the avatar shows its picture and when it shows the placeholder, told apart by the
 * data-avatar attribute. A link first goes through the backend to become a page address, so the
 * picture appears a moment after the first render and the tests wait for it. A failed image, a
 * failed lookup and a missing link should all end at the placeholder.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '@/state/container';
import { ProviderScope } from '@/state/react';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { pictureAddressProvider } from '@/services/picture-address-pod';
import { ProfileAvatar } from './profile-avatar';

/**
 * Gives undefined when no avatar is rendered, which matches neither expected value.
 */
const kind = (container: HTMLElement) =>
  container.querySelector('[data-avatar]')?.getAttribute('data-avatar');

let backend: FakeBackend;
let scope: Container;
/**
 * Used for the first render and for rerender alike, so React updates the same avatar instead of
 * mounting a new one.
 */
const inScope = (children: ReactNode) => (
  <ProviderScope container={scope}>{children}</ProviderScope>
);

beforeEach(() => {
  backend = new FakeBackend();
  scope = testContainer(backend);
});

afterEach(() => {
  cleanup();
  scope.disposeAll();
});

describe('ProfileAvatar', () => {
  it('draws the picture over the placeholder and falls back when it cannot load', async () => {
    const { container, rerender } = render(
      inScope(<ProfileAvatar imageLink="https://p.test/a.jpg" size={60} />),
    );
    await waitFor(() => expect(kind(container)).toBe('picture'));
    // The error event is fired by hand to stand for a picture that can't be loaded.
    fireEvent.error(container.querySelector('img')!);
    expect(kind(container)).toBe('placeholder');
    // A new address is tried again.
    rerender(inScope(<ProfileAvatar imageLink="https://p.test/b.jpg" size={60} />));
    await waitFor(() => expect(kind(container)).toBe('picture'));
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://p.test/b.jpg');
  });

  it('shows the page address the backend makes for a lasting link', async () => {
    const resolve = vi
      .spyOn(backend.files, 'resolveDownloadURL')
      .mockResolvedValue('blob:http://localhost/picture');
    const { container } = render(
      inScope(<ProfileAvatar imageLink="local-file:u1/profile_photo.jpg?v=1" size={48} />),
    );
    // Checked before anything is awaited: while the address is being resolved, the placeholder is
    // shown.
    expect(kind(container)).toBe('placeholder');
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute(
        'src',
        'blob:http://localhost/picture',
      ),
    );
    expect(resolve).toHaveBeenCalledWith('local-file:u1/profile_photo.jpg?v=1');
  });

  it('keeps the placeholder when the picture is gone from the backend', async () => {
    vi.spyOn(backend.files, 'resolveDownloadURL').mockRejectedValue(new Error('not-found'));
    const { container } = render(
      inScope(<ProfileAvatar imageLink="local-file:u1/profile_photo.jpg?v=1" size={48} />),
    );
    // The placeholder is also there before the lookup ends, so the test waits for the error status
    // first; otherwise it would pass without the rejection having been handled.
    await waitFor(() =>
      expect(scope.read(pictureAddressProvider('local-file:u1/profile_photo.jpg?v=1')).status).toBe(
        'error',
      ),
    );
    expect(kind(container)).toBe('placeholder');
  });

  // The three forms of having no link are treated alike, and no img element is created for them.
  it.each([null, undefined, ''])('shows the placeholder for %j', (link) => {
    const { container } = render(inScope(<ProfileAvatar imageLink={link} size={84} />));
    expect(kind(container)).toBe('placeholder');
    expect(container.querySelector('img')).toBeNull();
  });
});
