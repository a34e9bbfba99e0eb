import type { BackendUser } from '../port';
import type { AccountRow } from './local-database';

/** The user an account row stands for, without its password key. */
export function userOf(row: AccountRow): BackendUser {
  return { uid: row.uid, email: row.email, displayName: row.displayName, photoURL: row.photoURL };
}

/** Whether two sign-in states name the same user with the same profile. */
export function sameUser(a: BackendUser | null, b: BackendUser | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.displayName === b.displayName &&
    a.photoURL === b.photoURL
  );
}
