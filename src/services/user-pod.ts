import { backendProvider, type Backend } from '../backend';
import { LocalUser, type LocalDateTime } from '../model/local-user';
import { BaseService } from '../state/base-service';
import { serviceProvider, type Ref } from '../state/container';
import { IsError, IsReady, UserIsLoaded, isState } from '../state/ui-state';
import { debugLog, errorText } from '../utils/log';
import { announcementProvider } from './announcement-pod';
import { authStatePod } from './auth-state-pod';

export const USERS = 'users';

function nowLocal(): LocalDateTime {
  return { date: new Date(), microseconds: 0 };
}

/** Loads, creates and stamps the signed-in account's user record and holds it for screens. */
export class UserService extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  /** The loaded record, or null. */
  localUser: LocalUser | null = null;
  /** The account whose record `localUser` is (the document it was read from). */
  private recordUid: string | null = null;

  private keep(record: LocalUser | null, uid: string | null): void {
    this.localUser = record;
    this.recordUid = record ? uid : null;
  }

  constructor(ref: Ref) {
    super(ref);
    // Every tab follows the browser's one session: a record of an account that is no longer
    // signed in is dropped at once, and the new account's record is loaded in its place.
    ref.listen(authStatePod, (_previous, next) => {
      if (next.status !== 'data') return;
      const shown = this.localUser ? this.recordUid : null;
      if (shown === null || shown === next.value?.uid) return;
      debugLog(`User - the signed-in account changed; dropping the record of ${shown}`);
      this.keep(null, null);
      if (next.value) this.initializeUser();
      else this.ref.notify();
    });
  }

  /** The uid the loaded record belongs to: what a write for the screens' user is bound to. */
  get boundUid(): string | null {
    return (this.localUser ? this.recordUid : null) ?? this.backend.auth.currentUser()?.uid ?? null;
  }

  /** Loads (or creates) the record and stamps the login; returns at once. */
  initializeUser(): void {
    void this.loadUser();
  }

  /** Loads the record unless it is loaded for the signed-in user already (or loading). */
  ensureUserLoaded(): void {
    const uid = this.backend.auth.currentUser()?.uid;
    if (this.loading || (uid && this.localUser && this.recordUid === uid)) return;
    this.initializeUser();
  }

  private loading: Promise<void> | null = null;

  private loadUser(): Promise<void> {
    const run = this.loadRecord().finally(() => {
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    return run;
  }

  private async loadRecord(): Promise<void> {
    try {
      const user = this.backend.auth.currentUser();
      if (!user) {
        this.updateState(new IsError('No signed-in user'));
      } else {
        const record = await this.createLocalUser(user.displayName);
        if (this.backend.auth.currentUser()?.uid !== user.uid) {
          // Another account was signed in meanwhile: its own load follows the change.
          debugLog(`User - the record of ${user.uid} arrived after its sign-out; not kept`);
          this.keep(null, null);
          return;
        }
        this.keep(record, user.uid);
        if (!record) {
          this.updateState(new IsError('No user record'));
        } else {
          debugLog(`User loaded: ${record.currentUserId} - ${record.name}`);
          try {
            await this.updateLastLogin(record);
          } catch (error) {
            // Not worth a sign-out: the stamp is written again at the next start.
            debugLog(`User - the last-login stamp failed: ${errorText(error)}`);
          }
          this.updateState(new UserIsLoaded());
          this.updateState(new IsReady());
        }
      }
    } catch (error) {
      debugLog(`User - loading failed: ${errorText(error)}`);
      this.updateState(new IsError(errorText(error)));
    }
    try {
      this.ref.read(announcementProvider).initialize();
    } catch (error) {
      debugLog(`Error initializing announcements ${errorText(error)}`);
    }
  }

  /**
   * The signed-in account's record: the stored one when it exists (`name` is then ignored),
   * otherwise a new one written now. Null with nobody signed in or on any failure.
   */
  async createLocalUser(name: string | null | undefined): Promise<LocalUser | null> {
    const user = this.backend.auth.currentUser();
    if (!user) return null;
    try {
      const { documents } = this.backend;
      const stored = await documents.getDoc(USERS, user.uid);
      if (stored.data) {
        const record = LocalUser.fromJson(stored.data);
        this.keep(record, user.uid);
        return record;
      }
      const record = new LocalUser({
        name: name ?? user.displayName ?? '',
        email: (user.email ?? '').trim().toLowerCase(),
        currentUserId: user.uid,
        imageLink: user.photoURL,
      });
      await documents.setDoc(USERS, user.uid, record.toJson(), { expectedUid: user.uid });
      this.keep(record, user.uid);
      return record;
    } catch (error) {
      debugLog(`Error creating local user ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Stamps "lastLogin" on the stored record. Read, stamp and write are one transaction, so
   * a field written in between by another run or device (a new "imageLink") is kept.
   * `localUser` keeps the record as it was read. Failures are passed on.
   */
  async updateLastLogin(record: LocalUser | null): Promise<void> {
    debugLog(`Updating last login with user ${String(record)}`);
    if (!record) return;
    debugLog(`Updating last login for ${record.currentUserId}`);
    const id = record.currentUserId;
    // Without an id there is no document to stamp.
    if (!id) return;
    const lastLogin = nowLocal();
    await this.backend.documents.transact(
      USERS,
      id,
      (current) => {
        // The stored fields win over the ones read earlier; a document deleted meanwhile is
        // written back from the record, as a whole-record write would.
        const base = current ? LocalUser.fromJson(current) : record;
        return base.copyWith({ lastLogin }).toJson();
      },
      { expectedUid: id },
    );
  }

  /**
   * Stores a new picture link in the record of `uid` (by default the record shown) and gives
   * the re-read record. Refused with "user-mismatch" when that account is no longer signed
   * in. Failures are passed on.
   */
  async updateProfileImage(link: string, uid = this.boundUid): Promise<LocalUser | null> {
    if (!uid || !this.backend.auth.currentUser()) return null;
    const { documents } = this.backend;
    await documents.updateDoc(USERS, uid, { imageLink: link }, { expectedUid: uid });
    const stored = await documents.getDoc(USERS, uid);
    const record = stored.data ? LocalUser.fromJson(stored.data) : null;
    this.keep(record, uid);
    return record;
  }

  /** Drops the loaded record without a state change. */
  clearUser(): void {
    this.keep(null, null);
  }

  get isUserLoaded(): boolean {
    return isState(this.state, UserIsLoaded);
  }
}

export const userProvider = serviceProvider((ref) => new UserService(ref), {
  name: 'userProvider',
});
