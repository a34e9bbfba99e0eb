import { useSyncExternalStore } from 'react';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export type FormFactor = 'phone' | 'tablet' | 'desktop';

export const shortestSide = ({ width, height }: WindowSize) => Math.min(width, height);
export const longestSide = ({ width, height }: WindowSize) => Math.max(width, height);

export const isPhone = (size: WindowSize = windowSize()) => shortestSide(size) <= 600;
export const isTablet = (size: WindowSize = windowSize()) =>
  !isPhone(size) && longestSide(size) <= 1350;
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

// Reading the window's size makes the browser finish any pending style and layout first (on
// phones, where the page's viewport depends on its content). Renders read it many times while
// the document is changing, so the size is read once and kept until the window resizes.
let cached: WindowSize | null = null;
function forgetSize(): void {
  cached = null;
}
if (typeof window !== 'undefined') {
  // Registered before any subscriber, so every subscriber reads the new size.
  window.addEventListener('resize', forgetSize);
  window.addEventListener('orientationchange', forgetSize);
}

function snapshot(): WindowSize {
  cached ??= windowSize();
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The window size, re-rendering on every resize or rotation. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useFormFactor(): FormFactor {
  return formFactorOf(useWindowSize());
}

/** Removes input focus, which hides the on-screen keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
