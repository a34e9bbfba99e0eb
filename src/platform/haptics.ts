/** A light selection tick where the device can vibrate; nothing elsewhere. */
export function selectionClick(): void {
  const nav = globalThis.navigator as
    (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined;
  if (typeof nav?.vibrate !== 'function') return;
  try {
    nav.vibrate(10);
  } catch {
    // Some browsers refuse vibration without a user gesture; the feedback is optional.
  }
}
