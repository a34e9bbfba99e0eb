import { AuthError, BackendError, type AuthErrorCode, type BackendErrorCode } from '../port';

/**
 * Firebase failures carry codes such as "auth/wrong-password", "storage/unauthorized" or a
 * bare Firestore code. The port speaks one vocabulary without service prefixes, so every
 * SDK error is translated here, once, with a message a developer can act on.
 */

interface CodedError {
  code: string;
  message: string;
}

function codedError(error: unknown): CodedError | null {
  if (!error || typeof error !== 'object') return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return null;
  const message = (error as { message?: unknown }).message;
  return { code, message: typeof message === 'string' ? message : '' };
}

function withoutPrefix(code: string): string {
  const slash = code.indexOf('/');
  return slash >= 0 ? code.slice(slash + 1) : code;
}

/** The SDK's own text, without its "Firebase: " banner and trailing "(auth/code)." */
function sdkText(message: string): string {
  return message
    .replace(/^Firebase(?: [A-Za-z]+)?: /, '')
    .replace(/\s*\([a-z-]+\/[a-z-]+\)\.?$/, '')
    .trim();
}

const AUTH_MESSAGES: Partial<Record<AuthErrorCode, string>> = {
  'user-not-found': 'There is no account with this e-mail address.',
  'wrong-password': 'The password is wrong.',
  'invalid-credential': 'The e-mail address or the password is wrong.',
  'weak-password': 'The password must be at least 6 characters long.',
  'email-already-in-use': 'The e-mail address is already in use by another account.',
  'invalid-email': 'The e-mail address is badly formatted.',
  'too-many-requests': 'Too many attempts; try again later.',
  'network-request-failed': 'The authentication service could not be reached.',
  'requires-recent-login': 'Sign in again before doing this.',
  'no-current-user': 'Nobody is signed in.',
  'quota-exceeded': 'The authentication service refused the request: a quota is used up.',
};

const AUTH_ALIASES: Record<string, AuthErrorCode> = {
  // Projects with e-mail enumeration protection answer both mistakes with one code.
  'invalid-login-credentials': 'invalid-credential',
  'user-token-expired': 'requires-recent-login',
  'internal-error': 'internal-error',
};

/** Any failure of a Firebase Authentication call, as an AuthError with a bare code. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const coded = codedError(error);
  if (!coded) {
    const text = error instanceof Error ? error.message : String(error);
    return new AuthError('internal-error', `Authentication failed: ${text}`);
  }
  const bare = withoutPrefix(coded.code);
  const code = AUTH_ALIASES[bare] ?? bare;
  const known = AUTH_MESSAGES[code as AuthErrorCode];
  const text = sdkText(coded.message);
  // Most SDK texts are just "Error (auth/…)": say the code instead.
  const fallback = text && text !== 'Error' ? text : `Authentication failed (${code}).`;
  return new AuthError(code, known ?? fallback);
}

/** Bare Firestore codes that have an equivalent among the port's own. */
const FIRESTORE_CODES: Record<string, BackendErrorCode> = {
  'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated',
  'not-found': 'not-found',
  'invalid-argument': 'invalid-argument',
  unavailable: 'unavailable',
  'resource-exhausted': 'quota-exceeded',
  aborted: 'aborted',
  cancelled: 'aborted',
  unknown: 'unknown',
};

const STORAGE_CODES: Record<string, BackendErrorCode> = {
  unauthorized: 'permission-denied',
  unauthenticated: 'unauthenticated',
  'object-not-found': 'not-found',
  'bucket-not-found': 'not-found',
  'project-not-found': 'not-found',
  'quota-exceeded': 'quota-exceeded',
  'retry-limit-exceeded': 'unavailable',
  canceled: 'aborted',
  'invalid-argument': 'invalid-argument',
  'invalid-format': 'invalid-argument',
  'invalid-url': 'invalid-argument',
  'invalid-default-bucket': 'invalid-argument',
  'no-default-bucket': 'invalid-argument',
  'invalid-checksum': 'invalid-argument',
  'server-file-wrong-size': 'unavailable',
  unknown: 'unknown',
};

const REMOTE_CONFIG_CODES: Record<string, BackendErrorCode> = {
  'fetch-timeout': 'deadline-exceeded',
  'fetch-client-network': 'unavailable',
  'fetch-status': 'unavailable',
  'fetch-throttle': 'unavailable',
  'fetch-client-parse': 'invalid-argument',
};

/**
 * Any failure of a Firestore, Storage or Remote Config call, as a BackendError with a bare
 * code. `action` says what was attempted ("read \"users/u1\"").
 */
export function toBackendError(error: unknown, action: string): BackendError {
  if (error instanceof BackendError) return error;
  const coded = codedError(error);
  if (!coded) {
    const text = error instanceof Error ? error.message : String(error);
    return new BackendError('unknown', `Could not ${action}: ${text}`);
  }
  const [service, rest] = coded.code.includes('/')
    ? [coded.code.slice(0, coded.code.indexOf('/')), withoutPrefix(coded.code)]
    : ['firestore', coded.code];
  const table =
    service === 'storage'
      ? STORAGE_CODES
      : service === 'remoteconfig'
        ? REMOTE_CONFIG_CODES
        : FIRESTORE_CODES;
  const code = table[rest] ?? rest;
  const detail = sdkText(coded.message);
  return new BackendError(
    code,
    detail ? `Could not ${action}: ${detail}` : `Could not ${action} (${code}).`,
  );
}
