import { debugLog, errorText } from '../utils/log';

/**
 * The browser's full-screen mode (the web's immersive mode). Browsers grant it only in
 * answer to a user action; a refusal is logged and the page's own full-screen layout still
 * applies.
 */

let entering: Promise<void> | null = null;

function isBrowserFullScreen(): boolean {
  return document.fullscreenElement != null;
}

export function enterFullScreen(): Promise<void> {
  const root = document.documentElement;
  if (isBrowserFullScreen() || typeof root.requestFullscreen !== 'function') {
    return Promise.resolve();
  }
  entering ??= root
    .requestFullscreen({ navigationUI: 'hide' })
    .catch((error: unknown) => debugLog(`Full screen - refused: ${errorText(error)}`))
    .finally(() => {
      entering = null;
    });
  return entering;
}

export async function exitFullScreen(): Promise<void> {
  if (entering) await entering;
  if (!isBrowserFullScreen() || typeof document.exitFullscreen !== 'function') return;
  try {
    await document.exitFullscreen();
  } catch (error) {
    debugLog(`Full screen - exit failed: ${errorText(error)}`);
  }
}

/** Calls `onExit` whenever the browser leaves full screen (Escape, a system gesture, …). */
export function onBrowserFullScreenExit(onExit: () => void): () => void {
  const onChange = () => {
    if (!isBrowserFullScreen()) onExit();
  };
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}
