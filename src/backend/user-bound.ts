import { AuthError, type UserBound } from './port';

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
