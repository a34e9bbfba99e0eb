import type { UserBound } from '../port';
import { checkUserBound } from '../user-bound';
import type { LocalAuth } from './local-auth';

/**
 * Refuses a user-bound write once this tab's user or the browser's session (which another
 * tab may have switched before this tab heard of it) is no longer the user it was started
 * for. Called inside the write's transaction, which must include the session table, so that
 * the check and the write are one. (Apart from the sign-in state, which start-up loads.)
 */
export async function checkSession(auth: LocalAuth, bound: UserBound | undefined): Promise<void> {
  if (bound?.expectedUid === undefined) return;
  checkUserBound(bound, auth.currentUser()?.uid ?? null);
  checkUserBound(bound, (await auth.db.session.get('current'))?.uid ?? null);
}
