import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  AuthError,
  type AuthPort,
  type BackendUser,
  type Unsubscribe,
  type UserBound,
} from '../port';
import { checkUserBound } from '../user-bound';
import { toAuthError } from './firebase-errors';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function userOf(user: User | null): BackendUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** E-mail and password accounts on Firebase Authentication. */
export class FirebaseAuth implements AuthPort {
  constructor(private readonly auth: Auth) {}

  currentUser(): BackendUser | null {
    return userOf(this.auth.currentUser);
  }

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  onAuthStateChanged(
    next: (user: BackendUser | null) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    return onAuthStateChanged(
      this.auth,
      (user) => next(userOf(user)),
      error ? (cause) => error(toAuthError(cause)) : undefined,
    );
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    const credential = await guarded(() =>
      signInWithEmailAndPassword(this.auth, email.trim(), password),
    );
    return userOf(credential.user) as BackendUser;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<BackendUser> {
    const credential = await guarded(() =>
      createUserWithEmailAndPassword(this.auth, email.trim().toLowerCase(), password),
    );
    return userOf(credential.user) as BackendUser;
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  sendsEmail(): boolean {
    return true;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const address = email.trim();
    // The emulator sends to anything; the service refuses a malformed address.
    if (!EMAIL_PATTERN.test(address)) {
      throw new AuthError('invalid-email', 'The e-mail address is badly formatted.');
    }
    try {
      await sendPasswordResetEmail(this.auth, address);
    } catch (error) {
      const failure = toAuthError(error);
      // A reset request never tells whether an address has an account (projects with
      // e-mail enumeration protection answer the same way themselves).
      if (failure.code !== 'user-not-found') throw failure;
    }
  }

  async reauthenticateWithPassword(
    email: string,
    password: string,
    bound?: UserBound,
  ): Promise<void> {
    const user = this.requireUser();
    checkUserBound(bound, user.uid);
    const credential = EmailAuthProvider.credential(email.trim(), password);
    await guarded(() => reauthenticateWithCredential(user, credential));
  }

  /**
   * Deletes the account of the user object taken here, after checking it is the one `bound`
   * names: the deletion runs with that user's own token, whoever signs in meanwhile.
   */
  async deleteCurrentUser(bound?: UserBound): Promise<void> {
    const user = this.requireUser();
    checkUserBound(bound, user.uid);
    await guarded(() => deleteUser(user));
  }

  private requireUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'Nobody is signed in.');
    return user;
  }
}
