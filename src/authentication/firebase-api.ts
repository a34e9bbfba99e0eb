import { backendProvider, type Backend } from '../backend';
import { serviceProvider } from '../state/container';
import { BaseService } from '../state/base-service';
import { IsLoading, IsReady, LogoutSuccess, ResetSuccess, isState } from '../state/ui-state';
import { debugLog, errorText } from '../utils/log';
import { changeFileName, uploadImage } from './profile-image-upload';

/** The account service: password-reset e-mail and sign-out. */
export class FirebaseService extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  /** Readies the reset flow again (also after a failed attempt left it loading). */
  initialize(): void {
    this.updateState(new IsReady());
  }

  /** Whether a reset e-mail can be sent at all (accounts kept on the device can't get one). */
  get sendsResetEmail(): boolean {
    return this.backend.auth.sendsEmail();
  }

  /** Sends the reset e-mail to the address as typed. A failure leaves the state loading. */
  async resetPassword(email: string): Promise<void> {
    this.updateState(new IsLoading());
    try {
      await this.backend.auth.sendPasswordResetEmail(email);
    } catch (error) {
      debugLog(`Failed to reset email: ${errorText(error)}`);
      return;
    }
    this.updateState(new ResetSuccess());
    this.updateState(new IsReady());
  }

  /** Signs out; a failure is passed on to the caller. */
  async logout(): Promise<void> {
    await this.backend.auth.signOut();
    this.updateState(new LogoutSuccess());
  }

  /** Stores a profile picture of the user; gives its download link. Failures are passed on. */
  uploadImage(userId: string, file: File): Promise<string> {
    return uploadImage(this.backend.files, userId, file);
  }

  /** The same file under a new name in its own folder. */
  changeFileName(file: File, newName: string): File {
    return changeFileName(file, newName);
  }

  get isResetSuccess(): boolean {
    return isState(this.state, ResetSuccess);
  }

  get isLogoutSuccess(): boolean {
    return isState(this.state, LogoutSuccess);
  }
}

export const firebasePod = serviceProvider((ref) => new FirebaseService(ref), {
  name: 'firebasePod',
  keep: true,
});
