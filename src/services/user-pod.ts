import { backendProvider, type Backend, type BackendUser } from '../backend';
import { firebasePod } from '../authentication/firebase-api';
import { BackendError } from '../backend/port';
import { sharedWriteFailureMessage } from '../backend/failure-messages';
import { LocalUser, type LocalDateTime } from '../model/local-user';
import { readLocalUserInPart } from '../model/local-user-in-part';
import { loadingOverlayProvider } from '../platform/loading-overlay';
import { BaseService } from '../state/base-service';
import { serviceProvider, type Ref } from '../state/container';
import { sharedPrefs } from '../state/providers';
import { clearPendingRecordName, pendingRecordName } from './pending-record-name';
import { IsError, IsReady, UserIsLoaded, isState } from '../state/ui-state';
import { debugLog, errorText } from '../utils/log';
import { announcementProvider } from './announcement-pod';
import { authStatePod } from './auth-state-pod';

export const USERS = 'users';

const NAME_NOT_SAVED = 'Your name could not be saved. Please try again.';
export const PROFILE_UNREADABLE = "Your profile couldn't be read. Please sign in again.";

/** The stored record exists but nothing of it can be read. */
class UnreadableRecord extends Error {}

/** What a new record of the account holds; it stands in for values that can't be read. */
function newRecordOf(user: BackendUser, name: string | null | undefined): LocalUser {
  return new LocalUser({
    name: name ?? user.displayName ?? '',
    email: (user.email ?? '').trim().toLowerCase(),
    currentUserId: user.uid,
    imageLink: user.photoURL,
  });
}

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
        let record: LocalUser | null;
        try {
          record = await this.loadOrCreate(user, user.displayName);
        } catch (error) {
          debugLog(`Error creating local user ${errorText(error)}`);
          if (
            error instanceof UnreadableRecord &&
            this.backend.auth.currentUser()?.uid === user.uid
          )
            this.signOutUnreadable();
          record = null;
        }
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
      return await this.loadOrCreate(user, name);
    } catch (error) {
      debugLog(`Error creating local user ${errorText(error)}`);
      return null;
    }
  }

  /** `createLocalUser` with its failures passed on; an unreadable record is an `UnreadableRecord`. */
  private async loadOrCreate(
    user: BackendUser,
    name: string | null | undefined,
  ): Promise<LocalUser> {
    const { documents } = this.backend;
    let stored;
    try {
      stored = await documents.getDoc(USERS, user.uid);
    } catch (error) {
      // The backend holds the document but can't decode it.
      if (error instanceof BackendError && error.code === 'data-loss')
        throw new UnreadableRecord(errorText(error));
      throw error;
    }
    if (stored.data !== undefined) {
      const record = this.readStored(stored.data, newRecordOf(user, null));
      this.keep(record, user.uid);
      return record;
    }
    const prefs = await this.ref.read(sharedPrefs);
    // The name typed at sign-up, when that sign-up could not write the record itself.
    const signedUpAs = pendingRecordName(prefs, user.uid);
    const record = newRecordOf(user, signedUpAs ?? name);
    await documents.setDoc(USERS, user.uid, record.toJson(), { expectedUid: user.uid });
    if (signedUpAs !== undefined)
      await clearPendingRecordName(prefs).catch((error: unknown) =>
        debugLog(`User - the pending record name was not cleared: ${errorText(error)}`),
      );
    this.keep(record, user.uid);
    return record;
  }

  /**
   * A stored record; one with damaged values is read in part, `fallback`'s values (the
   * account's own) standing in, so a damaged field never locks the player out. The next
   * stamp of the login writes the record whole again.
   */
  private readStored(data: unknown, fallback: LocalUser): LocalUser {
    try {
      return LocalUser.fromJson(data as Record<string, unknown>);
    } catch (error) {
      const id = fallback.currentUserId;
      const read = readLocalUserInPart(data, fallback);
      if (!read) throw new UnreadableRecord(`the record of ${id} is not a map`);
      debugLog(
        `User - the record of ${id} is damaged (${read.unreadable.join(', ')}), ` +
          `read in part: ${errorText(error)}`,
      );
      return read.record;
    }
  }

  /** Nothing of the record can be read: the player is told, then signed out. */
  private signOutUnreadable(): void {
    this.ref.read(loadingOverlayProvider).showError(PROFILE_UNREADABLE);
    this.ref
      .read(firebasePod)
      .logout()
      .catch((error: unknown) => debugLog(`User - sign-out failed: ${errorText(error)}`));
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
        // The stored fields win over the ones read earlier (what can be read of a damaged
        // one); a document deleted meanwhile is written back from the record, as a
        // whole-record write would.
        const base = current ? this.readStored(current, record) : record;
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
    const shown = this.localUser && this.recordUid === uid ? this.localUser : null;
    const record = !stored.data
      ? null
      : shown
        ? this.readStored(stored.data, shown)
        : LocalUser.fromJson(stored.data);
    this.keep(record, uid);
    return record;
  }

  /**
   * Stores a new name (trimmed) in the record shown and keeps the re-read record, so every
   * screen that shows the name follows at once. Gives null when stored, otherwise what to
   * tell the user; the failure is logged.
   */
  async changeName(name: string, uid = this.boundUid): Promise<string | null> {
    const trimmed = name.trim();
    if (!uid || !this.backend.auth.currentUser()) return NAME_NOT_SAVED;
    try {
      const { documents } = this.backend;
      await documents.updateDoc(USERS, uid, { name: trimmed }, { expectedUid: uid });
      const stored = await documents.getDoc(USERS, uid);
      if (stored.data) this.keep(LocalUser.fromJson(stored.data), uid);
      this.ref.notify();
      return null;
    } catch (error) {
      debugLog(`User - the name change failed: ${errorText(error)}`);
      return sharedWriteFailureMessage(error) ?? NAME_NOT_SAVED;
    }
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
