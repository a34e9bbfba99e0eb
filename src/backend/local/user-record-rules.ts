import { BackendError, type BackendUser } from '../port';

/**
 * The values a user record may hold, as firestore.rules checks them: the record names its
 * own account (uid and address), and every value has the type the record's reader expects,
 * so no write can leave a record that stops its owner at start-up.
 */
const MAX_NAME_LENGTH = 100;

/**
 * The keys a user record may hold, as firestore.rules lists them. The rules keep their own
 * list so that they ship without the record's codec; a test holds both equal to the record's.
 */
export const USER_RECORD_KEYS = [
  'name',
  'email',
  'token',
  'currentUserId',
  'dateOfBirth',
  'imageLink',
  'levels',
  'resultModel',
  'lastLogin',
] as const;
const MAX_IMAGE_LINK_LENGTH = 2048;

/** An ISO-8601 date-time as the record writes "lastLogin"; a zone designator is also read. */
const LAST_LOGIN_FORM =
  /^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])T([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]([.][0-9]{1,6})?(Z|[+-][0-9]{2}:[0-9]{2})?$/;

const OPTIONAL_TEXTS = ['token', 'dateOfBirth', 'levels'] as const;

/** Why the record's values are refused, or null when they may be stored. */
function refusal(data: Record<string, unknown>, user: BackendUser): string | null {
  const optional = (key: string) => data[key] === undefined || data[key] === null;
  if (data.currentUserId !== user.uid) return '"currentUserId" must be the signed-in user\'s id';
  if (user.email === null || data.email !== user.email.toLowerCase())
    return '"email" must be the signed-in account\'s address';
  if (typeof data.name !== 'string') return '"name" must be a text';
  if (data.name.length > MAX_NAME_LENGTH)
    return `"name" must be at most ${MAX_NAME_LENGTH} characters`;
  if (!optional('imageLink')) {
    if (typeof data.imageLink !== 'string') return '"imageLink" must be a text or null';
    if (data.imageLink.length > MAX_IMAGE_LINK_LENGTH)
      return `"imageLink" must be at most ${MAX_IMAGE_LINK_LENGTH} characters`;
  }
  for (const key of OPTIONAL_TEXTS) {
    if (!optional(key) && typeof data[key] !== 'string') return `"${key}" must be a text or null`;
  }
  if (!optional('resultModel') && !Array.isArray(data.resultModel))
    return '"resultModel" must be a list or null';
  if (
    !optional('lastLogin') &&
    (typeof data.lastLogin !== 'string' || !LAST_LOGIN_FORM.test(data.lastLogin))
  )
    return '"lastLogin" must be an ISO-8601 date-time text or null';
  return null;
}

/** Refuses a user record whose values don't belong to the signed-in account's record. */
export function checkUserRecordValues(
  target: string,
  data: Record<string, unknown>,
  user: BackendUser | null,
): void {
  const why = user ? refusal(data, user) : 'nobody is signed in';
  if (why !== null) {
    throw new BackendError('permission-denied', `Permission denied for "${target}": ${why}`);
  }
}
