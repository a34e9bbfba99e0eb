import { AuthError, backendProvider, type Backend } from '@/backend';
import { isUserMismatch, sharedWriteFailureMessage } from '@/backend/failure-messages';
import { deleteKeptTakes } from '@/backend/kept-takes';
import { loadingOverlayProvider, type LoadingOverlay } from '@/platform/loading-overlay';
import { takeStoreProvider } from '@/platform/take-store';
import { BaseService } from '@/state/base-service';
import { serviceProvider } from '@/state/container';
import { DeleteAccountSuccessful, isState } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { USERS, userProvider } from '@/services/user-pod';

const WRONG_PASSWORD = 'Wrong password provided for that user.';
const NOT_DELETED = 'Your account could not be deleted. Please try again.';
/** Why a deletion stopped because another account was signed in on the way. */
export const DELETION_STOPPED =
  'Another account was signed in meanwhile, so the deletion stopped. Nothing of that account was touched.';

/** A refused re-authentication means the typed password is not the account's. */
const WRONG_PASSWORD_CODES = new Set(['wrong-password', 'invalid-credential']);

/**
 * Deletes the signed-in account after the password was typed again: its stored files, the
 * takes it keeps (files, then records), its progress and user records, then the account. Every step is bound to the account re-authenticated
 * at the start, so a sign-in elsewhere on the way stops the sequence there.
 */
export class DeleteAccountService extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  private get overlay(): LoadingOverlay {
    return this.ref.read(loadingOverlayProvider);
  }

  get isDeleteAccountSuccessful(): boolean {
    return isState(this.state, DeleteAccountSuccessful);
  }

  async deleteAccountPressed(password: string): Promise<void> {
    const typed = password.trim();
    if (!typed) {
      this.overlay.showInfo('Your password is required.');
      return;
    }
    this.overlay.show();
    let startedFor: string | null = null;
    try {
      const { auth, documents } = this.backend;
      const user = auth.currentUser();
      if (!user) return;
      startedFor = user.uid;
      const bound = { expectedUid: user.uid };
      await auth.reauthenticateWithPassword(user.email ?? '', typed, bound);
      await this.deleteStoredFiles(user.uid);
      // The takes kept in the account, files then records. Unlike the picture, a failure stops
      // the deletion: once the account is gone its takes could never be removed any more.
      await deleteKeptTakes(this.backend, user.uid, bound);
      await this.deleteDeviceTakes(user.uid);
      // The page promises that all data of the account goes, so the training progress and the
      // record go too. They go before the account: once the account is gone nobody may delete
      // them any more, and a failure here leaves the account in place for another try.
      const progress = `${USERS}/${user.uid}/progress`;
      for (const { id } of (await documents.getDocs(progress, [])).docs)
        await documents.deleteDoc(progress, id, bound);
      await documents.deleteDoc(USERS, user.uid, bound);
      await auth.deleteCurrentUser(bound);
      this.ref.read(userProvider).clearUser();
      this.overlay.showInfo('Successfully Delete Account');
      this.updateState(new DeleteAccountSuccessful());
    } catch (error) {
      debugLog(`Error deleting account: ${errorText(error)}`);
      // A failure is always reported: the page stays as it was, with its text, for another try.
      const wrongPassword = error instanceof AuthError && WRONG_PASSWORD_CODES.has(error.code);
      this.overlay.showError(
        // A refusal because someone else is signed in now, whatever step noticed it first.
        isUserMismatch(error) || this.backend.auth.currentUser()?.uid !== startedFor
          ? DELETION_STOPPED
          : wrongPassword
            ? WRONG_PASSWORD
            : (sharedWriteFailureMessage(error) ?? NOT_DELETED),
      );
    } finally {
      this.overlay.dismiss();
    }
  }

  /**
   * The account's takes kept on this device, with its stored files: after the account is gone
   * the frame has already left for the sign-in page. A failure is only logged, like a file's.
   */
  private async deleteDeviceTakes(uid: string): Promise<void> {
    try {
      await (await this.ref.read(takeStoreProvider).get()).removeAll(uid);
    } catch (error) {
      debugLog(`Failed to delete takes on this device: ${errorText(error)}`);
    }
  }

  /** The objects directly in the account's folder, one after the other; a failure ends it. */
  private async deleteStoredFiles(uid: string): Promise<void> {
    const { files } = this.backend;
    try {
      const paths = await files.listFiles(uid);
      for (const path of paths) await files.deleteFile(path, { expectedUid: uid });
    } catch (error) {
      debugLog(`Failed to delete storage: ${errorText(error)}`);
      // Another account signed in: nothing further may be deleted.
      if (isUserMismatch(error)) throw error;
    }
  }
}

export const deleteAccountProvider = serviceProvider((ref) => new DeleteAccountService(ref), {
  name: 'deleteAccountProvider',
  keep: true,
});
