import type { BackendUser } from '../port';
import type { AccountRow } from './local-database';

/** The user an account row stands for, without its password key. */
export function userOf(row: AccountRow): BackendUser {
  return { uid: row.uid, email: row.email, displayName: row.displayName, photoURL: row.photoURL };
}
