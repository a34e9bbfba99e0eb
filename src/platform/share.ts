import { debugLog, errorText } from '../utils/log';
import type { LoadingOverlay } from './loading-overlay';

export interface ShareContent {
  readonly text: string;
  readonly subject?: string;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export const COPIED_MESSAGE = 'Copied to the clipboard, ready to paste';

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

/**
 * The system share sheet where the browser has one; elsewhere the text goes to the
 * clipboard and the overlay says so. (The browser places its own sheet; there is no anchor.)
 */
export async function shareText(
  { text, subject }: ShareContent,
  overlay: LoadingOverlay,
): Promise<ShareOutcome> {
  const nav = globalThis.navigator as ShareNavigator | undefined;
  const data: ShareData = subject ? { text, title: subject } : { text };
  if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      debugLog(`Share - sheet failed: ${errorText(error)}`);
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(text);
    overlay.showInfo(COPIED_MESSAGE);
    return 'copied';
  } catch (error) {
    debugLog(`Share - copy failed: ${errorText(error)}`);
    overlay.showError('Sharing is not available on this device');
    return 'unavailable';
  }
}
