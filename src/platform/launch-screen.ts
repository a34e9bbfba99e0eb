/**
 * The launch screen is static markup in index.html that covers the page from the first
 * paint until the first real screen releases it. Release is idempotent. On a start without
 * a known session the page's head shows the static welcome page in its place, which the
 * same release hands over to the app.
 */
let released = false;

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

/** Replaces the launch screen's picture with a message and a way to try again. */
export function showStartupFailure(): void {
  const element = document.getElementById('launch-screen');
  if (!element) return;
  // The static welcome page would only lead to an app that is not there.
  removeStaticWelcome();
  element.setAttribute('role', 'alert');
  element.removeAttribute('aria-label');
  const message = document.createElement('p');
  message.textContent =
    'Corvane Drills could not start. Please check your connection and try again.';
  message.style.cssText =
    'color:#fff;font:16px sans-serif;text-align:center;max-width:320px;margin:0 0 16px';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText =
    'font:600 16px sans-serif;padding:12px 24px;border-radius:8px;border:none;background:#fff;color:#000';
  retry.addEventListener('click', () => window.location.reload());
  const box = document.createElement('div');
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;padding:24px';
  box.append(message, retry);
  element.replaceChildren(box);
  retry.focus();
}
