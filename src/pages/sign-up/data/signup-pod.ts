import { AuthError, backendProvider, type Backend } from '@/backend';
import { maskEmail } from '@/authentication/mask-email';
import { sharedWriteFailureMessage } from '@/backend/failure-messages';
import { loadingOverlayProvider, type LoadingOverlay } from '@/platform/loading-overlay';
import { BaseService } from '@/state/base-service';
import { serviceProvider } from '@/state/container';
import { IsReady, SignUpSuccess, isState, type UIState } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { FormKey } from '@/widget/form-controls';
import { keepPendingRecordName } from '@/services/pending-record-name';
import { userProvider } from '@/services/user-pod';
import { sharedPrefs } from '@/state/providers';

const SIGN_UP_MESSAGES: Readonly<Record<string, string>> = {
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
};

const COULD_NOT_LOGIN = 'Could not login, please try again.';

/** Creates the account and its user record; the sign-up screen leaves on success. */
export class SignUpService extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  private get overlay(): LoadingOverlay {
    return this.ref.read(loadingOverlayProvider);
  }

  /** The identity of the sign-up form. */
  readonly formKey = new FormKey();
  private attempt: Promise<void> | null = null;

  protected override initialState(): UIState {
    return new IsReady();
  }

  /**
   * Creates the account (e-mail trimmed and lower-cased, password trimmed) and the user
   * record with the trimmed full name. A call while an attempt is running, or after one
   * succeeded, starts nothing: one tap makes one account and one record.
   */
  signUp(email: string, fullName: string, password: string): Promise<void> {
    if (this.isSignUpSuccess) return Promise.resolve();
    this.attempt ??= this.createAccount(
      email.trim().toLowerCase(),
      fullName.trim(),
      password.trim(),
    ).finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  private async createAccount(email: string, fullName: string, password: string): Promise<void> {
    this.overlay.show();
    try {
      const { auth } = this.backend;
      await auth.createUserWithEmailAndPassword(email, password);
      if (!auth.currentUser()) {
        this.overlay.dismiss();
        this.overlay.showError(COULD_NOT_LOGIN);
        return;
      }
      const record = await this.ref.read(userProvider).createLocalUser(fullName);
      const user = auth.currentUser();
      if (!record && user) {
        // The account exists and is signed in: the sign-up is done. The dashboard writes the
        // record when it loads it, with the name given here.
        debugLog(`Sign up - the record of ${user.uid} waits for the dashboard`);
        await keepPendingRecordName(await this.ref.read(sharedPrefs), {
          uid: user.uid,
          name: fullName,
        }).catch((error: unknown) =>
          debugLog(`Sign up - the name was not kept for the record: ${errorText(error)}`),
        );
      } else if (!record) {
        this.overlay.showError(COULD_NOT_LOGIN);
        return;
      }
      this.overlay.dismiss();
      this.updateState(new SignUpSuccess());
    } catch (error) {
      const shared = sharedWriteFailureMessage(error);
      if (shared) {
        // A full device is said in words; no code reaches the screen.
        debugLog(`Sign up - not stored for ${maskEmail(email)}: ${errorText(error)}`);
        this.overlay.showError(shared);
      } else if (error instanceof AuthError) {
        const message = SIGN_UP_MESSAGES[error.code];
        if (message) this.overlay.showError(message);
        else debugLog(`Sign up - refused for ${maskEmail(email)}: ${error.code}`);
      } else {
        debugLog(`Sign up - failed for ${maskEmail(email)}: ${errorText(error)}`);
        this.overlay.showError(`Error: ${errorText(error)}`);
      }
    } finally {
      this.overlay.dismiss();
    }
  }

  get isSignUpSuccess(): boolean {
    return isState(this.state, SignUpSuccess);
  }
}

export const signupProvider = serviceProvider((ref) => new SignUpService(ref), {
  name: 'signupProvider',
});
