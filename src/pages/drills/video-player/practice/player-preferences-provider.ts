import type { KeyValueStore } from '@/platform/key-value-store';
import { BaseService } from '@/state/base-service';
import { serviceProvider } from '@/state/container';
import { sharedPrefs } from '@/state/providers';
import { IsReady } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { playbackSpeeds } from '../speed-choices';

/** Local key-value store key: true while the video is shown mirrored on this device. */
export const MIRRORED_VIDEO = 'playerMirroredVideo';
/** Local key-value store key: the playback speed last chosen on this device. */
export const PLAYBACK_RATE = 'playerPlaybackRate';

const DEFAULT_RATE = 1.0;

const offeredRate = (value: number): number =>
  playbackSpeeds.some((speed) => speed === value) ? value : DEFAULT_RATE;

/**
 * The player choices this device keeps across drills and sessions: the mirror view and the
 * playback speed (1.0 until one is chosen). Read once from the local store.
 */
class PlayerPreferences extends BaseService {
  mirrored = false;
  private rate = DEFAULT_RATE;
  private loading: Promise<void> | null = null;

  /** Reads the stored choices; every later call shares the first read. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      const store = await this.ref.read(sharedPrefs);
      this.mirrored = store.getBool(MIRRORED_VIDEO) ?? false;
      const stored = store.getString(PLAYBACK_RATE);
      this.rate = stored === null ? DEFAULT_RATE : offeredRate(Number(stored));
    } catch (error) {
      debugLog(`Player preferences - not read: ${errorText(error)}`);
    }
    this.updateState(new IsReady());
  }

  async playbackRate(): Promise<number> {
    await this.load();
    return this.rate;
  }

  async rememberPlaybackRate(rate: number): Promise<void> {
    await this.load();
    this.rate = offeredRate(rate);
    await this.write((store) => store.setString(PLAYBACK_RATE, String(this.rate)));
  }

  async toggleMirrored(): Promise<void> {
    await this.load();
    this.mirrored = !this.mirrored;
    this.updateState(new IsReady());
    await this.write((store) => store.setBool(MIRRORED_VIDEO, this.mirrored));
  }

  private async write(change: (store: KeyValueStore) => Promise<void>): Promise<void> {
    try {
      await change(await this.ref.read(sharedPrefs));
    } catch (error) {
      debugLog(`Player preferences - not stored: ${errorText(error)}`);
    }
  }
}

export const playerPreferencesProvider = serviceProvider((ref) => new PlayerPreferences(ref), {
  name: 'playerPreferencesProvider',
  keep: true,
});
