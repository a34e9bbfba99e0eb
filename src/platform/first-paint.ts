/**
 * Start-up begins once the first frame (the launch screen or the static welcome page) has
 * been painted, so that frame shows with the page's first bytes and never waits for, or
 * behind, the app's script when the code comes from a cache at once.
 */

/** A page that paints no frames (a tab opened in the background) starts after this. */
const NO_FRAME_FALLBACK_MS = 100;

function pictureLoaded(picture: HTMLImageElement | null): Promise<void> {
  if (!picture || picture.complete) return Promise.resolve();
  return new Promise((resolve) => {
    // A broken picture leaves the launch screen without it; start-up goes on either way.
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

function nextPaintedFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_FALLBACK_MS);
    // The frame's paint runs between the frame callback and the next task.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** Resolves once the launch screen has been painted with its picture. */
export async function afterLaunchScreenPainted(): Promise<void> {
  await pictureLoaded(document.querySelector<HTMLImageElement>('#launch-screen img'));
  await nextPaintedFrame();
}
