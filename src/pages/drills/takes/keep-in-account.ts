import { backendProvider } from '@/backend';
import { isUserMismatch, sharedWriteFailureMessage } from '@/backend/failure-messages';
import { keptTakesCollection } from '@/backend/kept-takes';
import { BackendError } from '@/backend/port';
import {
  keptTakeRecord,
  keptTakeSchema,
  takeContentType,
  takeExtension,
  type TakeModel,
} from '@/model/take-model';
import { MAX_KEPT_TAKE_BYTES, takeStoragePath } from '@/model/take-record';
import { offlineMediaProvider } from '@/platform/offline-media';
import { TakeStoreError } from '@/platform/take-store';
import type { Ref } from '@/state/container';
import { TakeMessages } from './take-messages';

/** Failures of the hosted backend that mean it could not be reached. */
const UNREACHABLE = new Set(['unavailable', 'deadline-exceeded', 'network-request-failed']);

/** Why keeping failed before anything was sent: the device is offline. */
class Offline extends Error {
  override readonly name = 'Offline';
}

/**
 * Copies one take to the signed-in account: the file at "(uid)/takes/(id).(ending)", then the
 * record at "users"/(uid)/"takes"/(id), so a record never names a file that is not there.
 * Both writes are bound to the account the take was recorded in.
 */
export async function keepTakeInAccount(ref: Ref, take: TakeModel, bytes: Blob): Promise<void> {
  const backend = ref.read(backendProvider);
  // The embedded backend keeps its files in this browser; only the hosted one needs a network.
  if (backend.mode === 'firebase' && !ref.read(offlineMediaProvider).isOnline())
    throw new Offline('offline');
  if (bytes.size > MAX_KEPT_TAKE_BYTES)
    throw new BackendError('permission-denied', `take ${take.id} is larger than 200 MB`);
  const bound = { expectedUid: take.uid };
  const path = takeStoragePath(take.uid, take.id, takeExtension(take.mimeType));
  await backend.files.putFile(path, bytes, takeContentType(take.mimeType), bound);
  const record = keptTakeSchema.encode(keptTakeRecord({ ...take, size: bytes.size }, path));
  await backend.documents.setDoc(keptTakesCollection(take.uid), take.id, record, bound);
}

/** What the take list says when keeping a take failed, with the way on. */
export function keptTakeFailureMessage(error: unknown, ref: Ref): string {
  if (error instanceof Offline) return TakeMessages.keepOffline;
  if (error instanceof TakeStoreError) return TakeMessages.cantPlay;
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : null;
  if (code === 'quota-exceeded')
    return ref.read(backendProvider).mode === 'local'
      ? TakeMessages.storageFull
      : TakeMessages.keepAccountFull;
  if (isUserMismatch(error)) return sharedWriteFailureMessage(error) ?? TakeMessages.keepFailed;
  if (code === 'permission-denied') return TakeMessages.keepRefused;
  if (typeof code === 'string' && UNREACHABLE.has(code)) return TakeMessages.keepOffline;
  if (!ref.read(offlineMediaProvider).isOnline()) return TakeMessages.keepOffline;
  return TakeMessages.keepFailed;
}
