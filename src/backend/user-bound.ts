import { AuthError, type UserBound } from './port';

/*
 * Every write that belongs to a user names the uid it was started for (`UserBound`, the last
 * argument `{ expectedUid }` of setDoc, updateDoc, deleteDoc, transact, putFile, deleteFile,
 * reauthenticateWithPassword and deleteCurrentUser), and the backends refuse it with
 * "user-mismatch" when someone else is signed in by then: the embedded backend checks the
 * browser-wide session row inside the write's own transaction (another tab may have switched
 * it before this tab heard), Firebase checks the signed-in user when the write is sent, and
 * the rules refuse a path outside the signed-in user's folder. A stale tab therefore never
 * writes into another account.
 */

/** The refusal of a write started for another user than the one signed in now. */
export function userMismatch(): AuthError {
  return new AuthError(
    'user-mismatch',
    'The signed-in user changed since this was started; nothing was changed.',
  );
}

/** Refuses a user-bound write when `signedInUid` is not the user it was started for. */
export function checkUserBound(bound: UserBound | undefined, signedInUid: string | null): void {
  if (bound?.expectedUid !== undefined && bound.expectedUid !== signedInUid) throw userMismatch();
}
