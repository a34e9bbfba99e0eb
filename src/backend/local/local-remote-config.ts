import { BackendError, type RemoteConfigPort, type RemoteConfigSettings } from '../port';
import type { LocalStoreLoader } from './local-store-loader';
import { debugLog, errorText } from '@/utils/log';

/** The `meta` key of the last activated values and the time of their fetch. */
export const REMOTE_CONFIG_KEY = 'remoteConfig';
/** The hosted service's own defaults, until the app applies its settings. */
const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

interface StoredConfig {
  values: Record<string, string>;
  fetchedAt: number | null;
}

export interface RemoteConfigOptions {
  url: string;
  fetch: typeof fetch;
  now: () => number;
  /** Told, after each fetch, when the next one is due. */
  onNextFetchDue?: (time: number) => void;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function valuesOf(body: unknown): Record<string, string> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new BackendError('invalid-argument', 'The remote configuration is not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) if (value !== null) values[key] = textOf(value);
  return values;
}

/**
 * Remote configuration read from a JSON document the app serves. The last activated values
 * and the time of the last successful fetch are kept in IndexedDB, so a restart within the
 * minimum fetch interval uses them without a request. Start-up reads them before the database
 * is loaded; a fetch keeps them once the database is open.
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  private settings = DEFAULT_SETTINGS;
  private stored: StoredConfig = { values: {}, fetchedAt: null };

  constructor(
    private readonly database: LocalStoreLoader,
    private readonly options: RemoteConfigOptions,
  ) {}

  /** Takes the stored values (the `meta` row's value) start-up read. */
  start(stored: unknown): void {
    const value = stored as Partial<StoredConfig> | undefined;
    if (value && value.values && typeof value.values === 'object') {
      this.stored = {
        values: { ...value.values },
        fetchedAt: typeof value.fetchedAt === 'number' ? value.fetchedAt : null,
      };
    }
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const valid = (n: number) => Number.isFinite(n) && n >= 0;
    if (!valid(settings.fetchTimeoutMillis) || !valid(settings.minimumFetchIntervalMillis)) {
      return Promise.reject(
        new BackendError('invalid-argument', 'Remote configuration settings must be non-negative'),
      );
    }
    this.settings = { ...settings };
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.options.now();
    const { fetchedAt } = this.stored;
    if (fetchedAt !== null && now - fetchedAt < this.settings.minimumFetchIntervalMillis)
      return false;
    const values = valuesOf(await this.fetchDocument());
    const fetchedNow = this.options.now();
    const next: StoredConfig = { values, fetchedAt: fetchedNow };
    this.stored = next;
    this.options.onNextFetchDue?.(fetchedNow + this.settings.minimumFetchIntervalMillis);
    await this.keep(next);
    return true;
  }

  /**
   * Keeps the activated values, once the database is asked for: a start that has not asked
   * for it yet (the first screen is not interactive) does not wait for the store library.
   * Values not kept are fetched again on the next start.
   */
  private async keep(values: StoredConfig): Promise<void> {
    const row = { key: REMOTE_CONFIG_KEY, value: values };
    if (this.database.requested()) {
      const store = await this.database.load();
      await store.keepMeta('keep the remote configuration', row);
      return;
    }
    this.database.whenOpen((store) => {
      // A later fetch has newer values, and keeps them itself.
      if (this.stored !== values) return;
      store.keepMeta('keep the remote configuration', row).catch((error: unknown) => {
        debugLog(`Remote config - fetched values not kept: ${errorText(error)}`);
      });
    });
  }

  getString(key: string): string {
    return Object.hasOwn(this.stored.values, key) ? (this.stored.values[key] ?? '') : '';
  }

  private async fetchDocument(): Promise<unknown> {
    const { url } = this.options;
    const timeout = this.settings.fetchTimeoutMillis;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(
          new BackendError(
            'deadline-exceeded',
            `Remote configuration fetch timed out after ${timeout} ms`,
          ),
        );
      }, timeout);
    });
    try {
      const response = await Promise.race([
        this.options.fetch(url, { signal: controller.signal, cache: 'no-store' }),
        timedOut,
      ]);
      if (!response.ok) {
        throw new BackendError(
          'unavailable',
          `Remote configuration fetch failed with HTTP ${response.status}`,
        );
      }
      try {
        return await Promise.race([response.json() as Promise<unknown>, timedOut]);
      } catch (error) {
        if (error instanceof BackendError) throw error;
        throw new BackendError('invalid-argument', 'The remote configuration is not valid JSON');
      }
    } catch (error) {
      if (error instanceof BackendError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new BackendError('unavailable', `Remote configuration fetch failed: ${reason}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
