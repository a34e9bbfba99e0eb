import { backendProvider, type Backend } from '../backend';
import { LocalUser, type LocalDateTime } from '../model/local-user';
import { BaseService } from '../state/base-service';
import { serviceProvider } from '../state/container';
import { IsError, IsReady, UserIsLoaded, isState } from '../state/ui-state';
import { debugLog, errorText } from '../utils/log';
import { announcementProvider } from './announcement-pod';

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

  /** Loads (or creates) the record and stamps the login; returns at once. */
  initializeUser(): void {
    void this.loadUser();
  }

  private async loadUser(): Promise<void> {
    try {
      const user = this.backend.auth.currentUser();
      if (!user) {
        this.updateState(new IsError('No signed-in user'));
      } else {
        const record = await this.createLocalUser(user.displayName);
        this.localUser = record;
        if (!record) {
          this.updateState(new IsError('No user record'));
        } else {
          debugLog(`User loaded: ${record.currentUserId} - ${record.name}`);
          await this.updateLastLogin(record);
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
        this.localUser = record;
        return record;
      }
      const record = new LocalUser({
        name: name ?? user.displayName ?? '',
        email: (user.email ?? '').trim().toLowerCase(),
        currentUserId: user.uid,
        imageLink: user.photoURL,
      });
      await documents.setDoc(USERS, user.uid, record.toJson());
      this.localUser = record;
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
    await this.backend.documents.transact(USERS, id, (current) => {
      // The stored fields win over the ones read earlier; a document deleted meanwhile is
      // written back from the record, as a whole-record write would.
      const base = current ? LocalUser.fromJson(current) : record;
      return base.copyWith({ lastLogin }).toJson();
    });
  }

  /** Stores a new picture link and gives the re-read record. Failures are passed on. */
  async updateProfileImage(link: string): Promise<LocalUser | null> {
    const user = this.backend.auth.currentUser();
    if (!user) return null;
    const { documents } = this.backend;
    await documents.updateDoc(USERS, user.uid, { imageLink: link });
    const stored = await documents.getDoc(USERS, user.uid);
    const record = stored.data ? LocalUser.fromJson(stored.data) : null;
    this.localUser = record;
    return record;
  }

  /** Drops the loaded record without a state change. */
  clearUser(): void {
    this.localUser = null;
  }

  get isUserLoaded(): boolean {
    return isState(this.state, UserIsLoaded);
  }
}

export const userProvider = serviceProvider((ref) => new UserService(ref), {
  name: 'userProvider',
});
