/** The browser's view of the connection: only "certainly offline" is reliable. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `onOnline` each time the browser regains a connection; returns the unsubscribe. */
export function onBackOnline(onOnline: () => void): () => void {
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}
