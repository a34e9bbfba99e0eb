import { cellProvider, type CellProvider } from '../state/container';
import { useWatch } from '../state/react';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export type FormFactor = 'phone' | 'tablet' | 'desktop';

const shortestSide = ({ width, height }: WindowSize) => Math.min(width, height);
const longestSide = ({ width, height }: WindowSize) => Math.max(width, height);

export const isPhone = (size: WindowSize = windowSize()) => shortestSide(size) <= 600;
const isTablet = (size: WindowSize = windowSize()) => !isPhone(size) && longestSide(size) <= 1350;
export const isDesktop = (size: WindowSize = windowSize()) => !isPhone(size) && !isTablet(size);
export const isPortrait = (size: WindowSize = windowSize()) => size.width <= size.height;
export const isLandscape = (size: WindowSize = windowSize()) => size.width > size.height;

export function formFactorOf(size: WindowSize = windowSize()): FormFactor {
  if (isPhone(size)) return 'phone';
  if (isTablet(size)) return 'tablet';
  return 'desktop';
}

/** `phone` on a phone, `tablet` on a tablet, otherwise `desktop`. */
export function responsiveDouble(
  desktop: number,
  phone: number,
  tablet: number,
  size: WindowSize = windowSize(),
): number {
  if (isPhone(size)) return phone;
  if (isTablet(size)) return tablet;
  return desktop;
}

/** The current window size in CSS pixels, read afresh on every call. */
export function windowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

const sameSize = (a: WindowSize, b: WindowSize) => a.width === b.width && a.height === b.height;

/**
 * The window size, kept until the window resizes or turns. Reading the size makes the
 * browser finish any pending style and layout first (on phones, where the viewport depends
 * on the content), and renders read it many times while the document changes.
 */
export const windowSizeProvider: CellProvider<WindowSize> = cellProvider<WindowSize>(
  (ref) => {
    const update = () => ref.container.set(windowSizeProvider, windowSize());
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    ref.onDispose(() => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    });
    return windowSize();
  },
  { name: 'windowSizeProvider', equals: sameSize },
);

/** The window size, re-rendering on every resize or rotation that changes it. */
export function useWindowSize(): WindowSize {
  return useWatch(windowSizeProvider);
}

export function useFormFactor(): FormFactor {
  return formFactorOf(useWindowSize());
}

/** Removes input focus, which hides the on-screen keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
