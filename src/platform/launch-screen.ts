/**
 * The launch screen is static markup in index.html that covers the page from the first
 * paint until the first real screen releases it. Release is idempotent.
 */
let held = false;
let released = false;

export function holdLaunchScreen(): void {
  held = true;
}

export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  const element = document.getElementById('launch-screen');
  if (!element) return;
  element.setAttribute('data-released', 'true');
  element.setAttribute('aria-hidden', 'true');
  element.addEventListener('transitionend', () => element.remove(), { once: true });
  // Without a transition (reduced motion) the element goes at once.
  setTimeout(() => element.remove(), 400);
}

export function isLaunchScreenHeld(): boolean {
  return held && !released;
}
