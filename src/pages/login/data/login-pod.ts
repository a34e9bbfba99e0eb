import { AuthError, backendProvider, type Backend } from '@/backend';
import { maskEmail } from '@/authentication/mask-email';
import { sharedWriteFailureMessage } from '@/backend/failure-messages';
import { loadingOverlayProvider, type LoadingOverlay } from '@/platform/loading-overlay';
import { BaseService } from '@/state/base-service';
import { serviceProvider } from '@/state/container';
import { IsReady, LoginFailed, LoginSuccessful, isState } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { FormKey } from '@/widget/form-controls';

/** What a failed sign-in shows, by authentication error code. */
const FAILED_SIGN_IN_MESSAGES: Readonly<Record<string, string>> = {
  'user-not-found': 'No user found for that email.',
  'wrong-password': 'Wrong password provided for that user.',
  // A backend that hides which accounts exist answers both cases with this code.
  'invalid-credential': 'Wrong email or password.',
};

/** Signs in with e-mail and password; the sign-in screen reacts to its states. */
export class LoginService extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  private get overlay(): LoadingOverlay {
    return this.ref.read(loadingOverlayProvider);
  }

  /** The identity of the sign-in form. */
  readonly formKey = new FormKey();
  private attempt: Promise<void> | null = null;

  /**
   * Signs in with the trimmed e-mail and password. A call while an attempt is running joins
   * that attempt instead of starting a second one. A failure that is not an authentication
   * error is passed on to the caller after the spinner is removed.
   */
  login(email: string, password: string): Promise<void> {
    this.attempt ??= this.signIn(email.trim(), password.trim()).finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  private async signIn(email: string, password: string): Promise<void> {
    this.overlay.show();
    try {
      const user = await this.backend.auth.signInWithEmailAndPassword(email, password);
      if (!user) {
        this.failed('No user found for that email.');
        return;
      }
      debugLog(`Login - signed in ${user.uid}`);
      this.updateState(new LoginSuccessful());
      this.updateState(new IsReady());
    } catch (error) {
      // Storing the session can fail on a full device: that is said, not thrown.
      const shared = sharedWriteFailureMessage(error);
      if (shared) {
        debugLog(`Login - not stored for ${maskEmail(email)}: ${errorText(error)}`);
        this.failed(shared);
        return;
      }
      if (!(error instanceof AuthError)) {
        debugLog(`Login - failed for ${maskEmail(email)}: ${errorText(error)}`);
        throw error;
      }
      const message = FAILED_SIGN_IN_MESSAGES[error.code];
      if (message) {
        this.failed(message);
      } else {
        debugLog(`Login - not signed in for ${maskEmail(email)}: ${error.code}`);
      }
    } finally {
      this.overlay.dismiss();
    }
  }

  private failed(message: string): void {
    this.overlay.showError(message);
    this.updateState(new LoginFailed());
    this.updateState(new IsReady());
  }

  get isLoginSuccessful(): boolean {
    return isState(this.state, LoginSuccessful);
  }
}

export const loginProvider = serviceProvider((ref) => new LoginService(ref), {
  name: 'loginProvider',
});
