import { debugLog } from '../utils/log';

/** Opens an address outside the app (a new browsing context, without opener). */
export function launchUrl(url: string): Promise<void> {
  if (!/^(https?:|mailto:)/i.test(url)) {
    return Promise.reject(new Error(`Could not launch ${url}`));
  }
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  if (!opened && !url.startsWith('mailto:')) debugLog(`Launcher - popup blocked for ${url}`);
  return Promise.resolve();
}
