/*
 * Stores small typed values as text in localStorage and falls back to a map in memory when storage
 * is absent or refuses a write. Typed setters turn values into text and pass them to one shared
 * write; typed getters parse what one shared read returns and give null for text of another type.
 * The memory map is consulted first, so a value that could not be stored is still the one read
 * back. Storage errors are logged, not thrown.
 */
import { debugLog, errorText } from '../utils/log';

/** The device's local key-value store: localStorage, or memory where storage is refused. */
export interface KeyValueStore {
  getString(key: string): string | null;
  /**
   * Resolves even when storage refused the value, so completion doesn't prove it will outlast this
   * session.
   */
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Added to each storage key, but not to keys in the memory map. Changing it would make values
 * already stored unreachable.
 */
const PREFIX = 'corvane.';

class StorageBackedStore implements KeyValueStore {
  /**
   * Holds only values storage refused, and belongs to this instance: other handles don't see them.
   */
  private memory = new Map<string, string>();

  constructor(private readonly storage: Storage | null) {}

  private raw(key: string): string | null {
    // Memory wins because its entry is newer than whatever storage still holds under the key.
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      return this.storage?.getItem(PREFIX + key) ?? null;
    } catch (error) {
      debugLog(`Prefs - read failed: ${errorText(error)}`);
      return null;
    }
  }

  private write(key: string, value: string): Promise<void> {
    try {
      // Thrown so that a missing storage takes the same fallback path as a refused write.
      if (!this.storage) throw new Error('no storage');
      this.storage.setItem(PREFIX + key, value);
      // Once storage has the new value, an older memory copy must go, or reads would keep
      // returning it.
      this.memory.delete(key);
    } catch (error) {
      // Quota or privacy mode: keep the value for this session rather than lose it.
      debugLog(`Prefs - write kept in memory: ${errorText(error)}`);
      this.memory.set(key, value);
    }
    return Promise.resolve();
  }

  getString(key: string): string | null {
    const value = this.raw(key);
    if (value === null) return null;
    try {
      // Strings are stored as JSON, quotes included, so text written by setInt or setBool parses
      // to another type and gives null.
      const parsed: unknown = JSON.parse(value);
      return typeof parsed === 'string' ? parsed : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  getBool(key: string): boolean | null {
    const value = this.raw(key);
    return value === 'true' ? true : value === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  getInt(key: string): number | null {
    const value = this.raw(key);
    if (value === null) return null;
    // "42" gives 42, while "12.5" and a quoted string give null.
    const parsed = Number(value);
    return Number.isInteger(parsed) ? parsed : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction toward zero: 7.9 is stored as "7" and -7.9 as "-7".
    return this.write(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    // Both places are cleared, since a leftover memory entry would still be returned by reads.
    this.memory.delete(key);
    try {
      this.storage?.removeItem(PREFIX + key);
    } catch (error) {
      debugLog(`Prefs - remove failed: ${errorText(error)}`);
    }
    return Promise.resolve();
  }
}

/**
 * Reading localStorage can itself throw, and some browsers expose it but refuse writes, so a trial
 * write decides whether it is used.
 */
function probeStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    const probe = `${PREFIX}probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export function openKeyValueStore(): Promise<KeyValueStore> {
  return Promise.resolve(new StorageBackedStore(probeStorage()));
}

/**
 * With null storage each write lands in the map, so values last only as long as this object.
 */
export function memoryKeyValueStore(): KeyValueStore {
  return new StorageBackedStore(null);
}
