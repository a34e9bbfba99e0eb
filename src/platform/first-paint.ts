/**
 * The built page keeps the app's script, stylesheet and preload hints in an inert template
 * until the launch screen has been painted, so the launch screen shows with the page's first
 * bytes and never waits for, or behind, the app's script.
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

/** Moves the app's tags into the head, where they are fetched together and the app starts. */
export function startApp(): boolean {
  const template = document.getElementById('app-start');
  if (!(template instanceof HTMLTemplateElement)) return false;
  document.head.append(document.importNode(template.content, true));
  template.remove();
  return true;
}
