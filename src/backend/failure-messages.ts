/** What a screen says for the backend failures that every kind of write can meet. */

export const OUT_OF_STORAGE = 'This device is out of storage space. Free some space and try again.';

const ACCOUNT_CHANGED =
  'Another account was signed in meanwhile, so this was stopped. Nothing of that account was changed.';

function codeOf(error: unknown): unknown {
  return error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
}

/** The device's storage refused a write (the browser's quota, or the service's). */
function isQuotaExceeded(error: unknown): boolean {
  return codeOf(error) === 'quota-exceeded';
}

/** A user-bound write was refused: somebody else holds the session by now. */
export function isUserMismatch(error: unknown): boolean {
  return codeOf(error) === 'user-mismatch';
}

/** The message of a write failure every screen words the same way, or null. */
export function sharedWriteFailureMessage(error: unknown): string | null {
  if (isQuotaExceeded(error)) return OUT_OF_STORAGE;
  if (isUserMismatch(error)) return ACCOUNT_CHANGED;
  return null;
}
