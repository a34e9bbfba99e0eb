import { isPlainMap } from '../backend/document-values';
import { LOCAL_USER_KEYS, LocalUser } from './local-user';

/** What could be read of a stored user record, and the keys that could not. */
export interface LocalUserReadInPart {
  readonly record: LocalUser;
  /** The stored keys whose values could not be read; `fallback`'s values stand in. */
  readonly unreadable: readonly string[];
}

/**
 * Reads a stored user record key by key: every value the record's own reading accepts is
 * kept, every other one is taken from `fallback` (what a new record of the account would
 * hold). Null when the stored data is not a map at all: then nothing of it can be read.
 */
export function readLocalUserInPart(
  stored: unknown,
  fallback: LocalUser,
): LocalUserReadInPart | null {
  if (!isPlainMap(stored)) return null;
  const base = fallback.toJson();
  const readable: Record<string, unknown> = { ...base };
  const unreadable: string[] = [];
  for (const key of LOCAL_USER_KEYS) {
    if (!(key in stored)) continue;
    const value = stored[key];
    try {
      // One stored value at a time beside known-good ones: it alone decides.
      LocalUser.fromJson({ ...base, [key]: value });
      readable[key] = value;
    } catch {
      unreadable.push(key);
    }
  }
  return { record: LocalUser.fromJson(readable), unreadable };
}
