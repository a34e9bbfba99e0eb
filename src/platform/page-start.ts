import { debugLog, errorText } from '../utils/log';

/**
 * The app's side of the page's head script (`page-start-script.js`): the hints it reads
 * before the first frame, and the request it may have started before the app's code ran.
 */

const SESSION_KNOWN_KEY = 'corvane.sessionKnown';
const REMOTE_CONFIG_DUE_KEY = 'corvane.remoteConfigDueAt';

interface EarlyRequest {
  url: string;
  response: Promise<Response>;
}

declare global {
  interface Window {
    __corvaneEarlyRequests?: EarlyRequest | undefined;
    /** Set once the app's code runs: the head script then leaves failures to the app. */
    __corvaneAppRunning?: boolean | undefined;
  }
}

/** Tells the head script that the app's code has arrived and start-up is its own. */
export function noteAppRunning(): void {
  window.__corvaneAppRunning = true;
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch (error) {
    // Without the hint the next start shows the launch screen instead: slower, still right.
    debugLog(`Page start - ${key} not kept: ${errorText(error)}`);
  }
}

/** Whether somebody is signed in on this device, for the next start's first frame. */
export function rememberSessionKnown(known: boolean): void {
  write(SESSION_KNOWN_KEY, known ? 'true' : null);
}

/** When remote configuration is next fetched, so the head only asks for it when it is due. */
export function rememberRemoteConfigDueAt(time: number): void {
  write(REMOTE_CONFIG_DUE_KEY, String(time));
}

const absolute = (url: string) => new URL(url, document.baseURI).href;

/** The response to the head's request for `url`, handed out once; null when there is none. */
export function takeEarlyResponse(url: string): Promise<Response> | null {
  if (typeof window === 'undefined') return null;
  const early = window.__corvaneEarlyRequests;
  if (!early || absolute(early.url) !== absolute(url)) return null;
  window.__corvaneEarlyRequests = undefined;
  return early.response;
}

/** `fetch` that first takes the response the head already asked for. */
export const fetchTakingEarlyResponse: typeof fetch = (input, init) => {
  const early = typeof input === 'string' ? takeEarlyResponse(input) : null;
  return early ?? globalThis.fetch(input, init);
};
