import { backendProvider, type Backend } from '../backend';
import { BaseService } from '../state/base-service';
import { serviceProvider } from '../state/container';
import { sharedPrefs } from '../state/providers';
import { IsLoading, IsReady } from '../state/ui-state';
import { debugLog, errorText } from '../utils/log';
import { Announcement } from './announcement';

/** Local key-value store key: true once "Watch this!" was pressed on this device. */
export const WELCOME_ANNOUNCEMENT_VIEWED = 'welcomeAnnouncementViewed';

/** The one-time welcome announcement and whether this device has watched it. */
class Announcements extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  announcement: Announcement | null = null;
  hasViewedWelcomeAnnouncement = false;

  /** Starts loading in the background; returns at once. */
  initialize(): void {
    this.updateState(new IsLoading());
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const store = await this.ref.read(sharedPrefs);
      // Once set, the flag is never reset (a load racing a press must not undo it).
      this.hasViewedWelcomeAnnouncement ||= store.getBool(WELCOME_ANNOUNCEMENT_VIEWED) ?? false;
      // Watched already (or no document): the service stays loading and nothing shows.
      if (this.hasViewedWelcomeAnnouncement) return;
      const snapshot = await this.backend.documents.getDoc('announcements', 'welcome');
      if (!snapshot.data) return;
      this.announcement = Announcement.fromJson(snapshot.data);
      debugLog(`Welcome video url: ${this.announcement.url}`);
      this.updateState(new IsReady());
    } catch (error) {
      debugLog(`Could not load welcome announcement ${errorText(error)}`);
    }
  }

  /** Marks the announcement as watched on this device, then tells the watchers. */
  async updateHasViewedWelcomeAnnouncement(): Promise<void> {
    this.hasViewedWelcomeAnnouncement = true;
    const store = await this.ref.read(sharedPrefs);
    await store.setBool(WELCOME_ANNOUNCEMENT_VIEWED, true);
    this.ref.notify();
  }
}

export const announcementProvider = serviceProvider((ref) => new Announcements(ref), {
  name: 'announcementProvider',
  keep: true,
});
