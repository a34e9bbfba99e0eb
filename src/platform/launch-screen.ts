/**
 * The launch screen is static markup in index.html that covers the page from the first
 * paint until the first real screen releases it. Release is idempotent. On a start without
 * a known session the page's head shows the static welcome page in its place, which the
 * same release hands over to the app.
 */
let released = false;
const afterRelease: (() => void)[] = [];

/** Runs once the browser is idle after the first screen's frame. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2_000 });
  else setTimeout(run, 200);
}

/**
 * Runs `run` once the first screen has released the launch screen and the browser is idle
 * after its frame: for work the first screen must not wait behind (the store library).
 */
export function afterFirstScreen(run: () => void): void {
  if (released) whenIdle(run);
  else afterRelease.push(run);
}

/**
 * Start-up holds the launch screen: the markup is up from the first paint, and holding it
 * means only that nothing but the first rendered page takes it away.
 */
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {
  // Never put back once removed, so removing it on every release is harmless.
  removeStaticWelcome();
  if (released) return;
  released = true;
  afterRelease.splice(0).forEach(whenIdle);
  // Gone at once, as a native launch screen is: a fade would keep the compositor busy with a
  // full-screen layer while the first screen's frames are being committed.
  document.getElementById('launch-screen')?.remove();
}

function removeStaticWelcome(): void {
  document.getElementById('static-welcome')?.remove();
  document.documentElement.classList.remove('static-welcome');
}

/** Where a tap on the static welcome page should lead (its button's `data-to`); answered once. */
export function takeStaticWelcomeTap(): string | null {
  const root = document.documentElement;
  const tapped = root.getAttribute('data-welcome-tapped');
  root.removeAttribute('data-welcome-tapped');
  return tapped;
}

declare global {
  interface Window {
    /** The head script's failure view, which the page has before any of the app's code. */
    __corvaneShowStartupFailure?: (() => void) | undefined;
  }
}

/**
 * Turns the launch screen into the start-up failure view (its markup is the page's
 * `#startup-failure` template): a message and a way to try again, in place of the static
 * welcome page, which would only lead to an app that is not there. The head script's own
 * copy of this step is used where the page has it, so the two never differ.
 */
export function showStartupFailure(): void {
  if (window.__corvaneShowStartupFailure) {
    window.__corvaneShowStartupFailure();
    return;
  }
  const screen = document.getElementById('launch-screen');
  const failure = document.getElementById('startup-failure');
  if (!screen || !(failure instanceof HTMLTemplateElement)) return;
  removeStaticWelcome();
  screen.setAttribute('role', 'alert');
  screen.removeAttribute('aria-label');
  screen.replaceChildren(failure.content.cloneNode(true));
  const retry = screen.querySelector('button');
  retry?.addEventListener('click', () => window.location.reload());
  retry?.focus();
}
