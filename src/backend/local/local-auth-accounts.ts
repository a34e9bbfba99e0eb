import { AuthError, type BackendUser, type UserBound } from '../port';
import { checkUserBound, userMismatch } from '../user-bound';
import { userOf } from './account-user';
import type { LocalAuth } from './local-auth';
import { checkSession } from './session-check';
import type { AccountRow } from './local-database';
import { hashPassword, verifyPassword } from './password-hash';
import { guardedAccount } from './account-storage-errors';
import { isWellFormedEmail, normaliseEmail } from './email-address';

// Account changes of the embedded backend, loaded when the first one is asked for.

const MIN_PASSWORD_LENGTH = 6;
/**
 * Must stay at 62 characters (26 + 26 + 10), since `newUid` has that number written into its
 * arithmetic.
 */
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

function newUid(): string {
  let uid = '';
  // A batch of 28 random bytes can lose some to the limit below, so batches are drawn until the id
  // is full. Byte 247 gives 247 % 62 = 61, the last character; bytes 248 to 255 would otherwise
  // favour "A" to "H".
  while (uid.length < UID_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(UID_LENGTH))) {
      // 248 = 4 * 62: dropping the top values keeps every character equally likely.
      if (byte < 248 && uid.length < UID_LENGTH) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

/**
 * Callers must go on with the returned address, not their own argument: lookups and the unique
 * index work on the normalised form.
 */
function checkEmail(email: string): string {
  const normalised = normaliseEmail(email);
  if (!isWellFormedEmail(normalised))
    throw new AuthError('invalid-email', 'The e-mail address is badly formatted.');
  return normalised;
}

/**
 * Opens the database for an account change; failing, it is an AuthError like any storage
 * failure of one, and the next change tries again.
 */
export async function openDatabase(auth: LocalAuth): Promise<void> {
  // Only the opening matters here; the account functions reach the database through `auth.db`
  // afterwards.
  await guardedAccount('open the local database', () => auth.database.load());
}

function requireUser(auth: LocalAuth): BackendUser {
  const user = auth.currentUser();
  if (!user) throw new AuthError('no-current-user', 'Nobody is signed in.');
  return user;
}

export async function createUserWithEmailAndPassword(
  auth: LocalAuth,
  email: string,
  password: string,
): Promise<BackendUser> {
  const normalised = checkEmail(email);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError(
      'weak-password',
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
    );
  }
  // Hashing is slow by design, so it runs before the queue and doesn't hold up other state
  // changes. It also can't move into the transaction below: IndexedDB commits a transaction that
  // waits for unrelated work.
  const hashed = await hashPassword(password, auth.passwordIterations);
  return auth.serially(async () => {
    const row: AccountRow = {
      uid: newUid(),
      email: normalised,
      displayName: null,
      photoURL: null,
      ...hashed,
      createdAt: Date.now(),
    };
    // Made on demand, because two places can find the address taken: the count inside the
    // transaction and the unique index.
    const inUse = () =>
      new AuthError(
        'email-already-in-use',
        'The e-mail address is already in use by another account.',
      );
    await guardedAccount('create the account', async () => {
      try {
        // One transaction for both tables: either the account exists and is signed in, or neither
        // row is kept.
        await auth.db.transaction('rw', auth.db.accounts, auth.db.session, async () => {
          if (await auth.db.accounts.where('email').equals(normalised).count()) throw inUse();
          await auth.db.accounts.add(row);
          await auth.db.session.put({ key: 'current', uid: row.uid, signedInAt: Date.now() });
        });
      } catch (error) {
        // Another tab created the same address in between: the unique index refuses it.
        if ((error as { name?: unknown }).name === 'ConstraintError') throw inUse();
        throw error;
      }
    });
    const user = userOf(row);
    auth.apply(user);
    return user;
  });
}

export async function signInWithEmailAndPassword(
  auth: LocalAuth,
  email: string,
  password: string,
): Promise<BackendUser> {
  // The password is checked outside the queue; a wrong one rejects here and leaves the session
  // alone.
  const row = await verifiedAccount(auth, checkEmail(email), password);
  return auth.serially(async () => {
    // The fixed key "current" makes this replace the row of whoever was signed in before.
    await guardedAccount('sign in', () =>
      auth.db.session.put({ key: 'current', uid: row.uid, signedInAt: Date.now() }),
    );
    const user = userOf(row);
    auth.apply(user);
    return user;
  });
}

/**
 * Accounts kept in this browser have no mail service behind them: a reset request is
 * refused (after the address check every backend makes), and nothing is kept that could
 * pass for a message sent.
 */
export function refusePasswordReset(email: string): never {
  checkEmail(email);
  throw new AuthError(
    'operation-not-allowed',
    'This device keeps its accounts itself and cannot send a password-reset e-mail.',
  );
}

export async function reauthenticateWithPassword(
  auth: LocalAuth,
  email: string,
  password: string,
  bound?: UserBound,
): Promise<void> {
  // Taken before the first wait, so the checks below compare with the user signed in when the call
  // was made.
  const current = requireUser(auth);
  checkUserBound(bound, current.uid);
  const normalised = checkEmail(email);
  if (normalised !== current.email) {
    throw new AuthError(
      'user-mismatch',
      'The e-mail address does not belong to the signed-in user.',
    );
  }
  const row = await verifiedAccount(auth, normalised, password);
  // Another tab may have switched the browser's session while the password was checked.
  if (row.uid !== current.uid) throw userMismatch();
  await guardedAccount('re-authenticate', () =>
    auth.db.transaction('r', auth.db.session, () => checkSession(auth, { expectedUid: row.uid })),
  );
}

/**
 * Deletes the account this tab has signed in, and only while the browser's session is still
 * that account (and the one `bound` names): a sign-in in another tab in between refuses it.
 */
export function deleteCurrentUser(auth: LocalAuth, bound?: UserBound): Promise<void> {
  return auth.serially(async () => {
    // Read inside the queue, after earlier sign-ins and sign-outs of this tab have finished.
    const current = requireUser(auth);
    checkUserBound(bound, current.uid);
    await guardedAccount('delete the account', () =>
      auth.db.transaction('rw', auth.db.accounts, auth.db.session, async () => {
        // Shares the transaction with both deletions, so no other tab can change the session
        // between the check and the deletions.
        await checkSession(auth, { expectedUid: current.uid });
        await auth.db.accounts.delete(current.uid);
        await auth.db.session.delete('current');
      }),
    );
    auth.apply(null);
  });
}

/**
 * Expects an address that `checkEmail` has normalised, as the lookup is an exact match. The row's
 * own hashing data is used for the check, whatever iteration count this backend was opened with.
 */
async function verifiedAccount(
  auth: LocalAuth,
  email: string,
  password: string,
): Promise<AccountRow> {
  const row = await guardedAccount('read the account', () =>
    auth.db.accounts.where('email').equals(email).first(),
  );
  if (!row) throw new AuthError('user-not-found', 'There is no account with this e-mail address.');
  if (!(await verifyPassword(password, row)))
    throw new AuthError('wrong-password', 'The password is wrong.');
  return row;
}
