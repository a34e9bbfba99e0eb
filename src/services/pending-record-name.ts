import type { KeyValueStore } from '../platform/key-value-store';
import { debugLog, errorText } from '../utils/log';

/**
 * The full name given at sign-up when the account was made but its record could not be
 * written then (offline, say). Kept on the device, so a reload before the record is written
 * still writes it with that name.
 */
const KEY = 'signUpPendingRecord';

export interface PendingRecordName {
  readonly uid: string;
  readonly name: string;
}

export function pendingRecordName(store: KeyValueStore, uid: string): string | undefined {
  const raw = store.getString(KEY);
  if (raw === null) return undefined;
  try {
    const pending = JSON.parse(raw) as Partial<PendingRecordName> | null;
    return pending?.uid === uid && typeof pending.name === 'string' ? pending.name : undefined;
  } catch (error) {
    debugLog(`User - the pending record name is unreadable: ${errorText(error)}`);
    return undefined;
  }
}

export function keepPendingRecordName(
  store: KeyValueStore,
  pending: PendingRecordName,
): Promise<void> {
  return store.setString(KEY, JSON.stringify(pending));
}

export function clearPendingRecordName(store: KeyValueStore): Promise<void> {
  return store.remove(KEY);
}
