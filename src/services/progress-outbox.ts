import { ProgressModel, type ProgressModelFields } from '../model/progress-model';
import type { KeyValueStore } from '../platform/key-value-store';
import { debugLog, errorText } from '../utils/log';

const keyOf = (uid: string) => `progressOutbox.${uid}`;

/**
 * Progress records written but not yet confirmed by the backend, kept on the device per
 * account. A hosted backend holds writes made offline in memory only, so without this a
 * reload or a closed tab would lose them; they are sent again when the account's progress
 * is next opened, and dropped once confirmed.
 */
export class ProgressOutbox {
  constructor(private readonly store: () => Promise<KeyValueStore>) {}

  private async read(uid: string): Promise<Map<string, ProgressModel>> {
    const records = new Map<string, ProgressModel>();
    try {
      const text = (await this.store()).getString(keyOf(uid));
      const stored: unknown = text ? JSON.parse(text) : [];
      for (const fields of Array.isArray(stored) ? stored : []) {
        const record = new ProgressModel(fields as ProgressModelFields);
        if (typeof record.programId === 'string') records.set(record.programId, record);
      }
    } catch (error) {
      debugLog(`Progress - outbox unreadable, dropped: ${errorText(error)}`);
    }
    return records;
  }

  private async write(uid: string, records: Map<string, ProgressModel>): Promise<void> {
    const store = await this.store();
    if (records.size === 0) await store.remove(keyOf(uid));
    else await store.setString(keyOf(uid), JSON.stringify([...records.values()]));
  }

  async pending(uid: string): Promise<ProgressModel[]> {
    return [...(await this.read(uid)).values()];
  }

  async put(uid: string, record: ProgressModel): Promise<void> {
    const records = await this.read(uid);
    records.set(record.programId, record);
    await this.write(uid, records);
  }

  /** Drops `record` once stored, unless a newer write of the same programme waits. */
  async done(uid: string, record: ProgressModel): Promise<void> {
    const records = await this.read(uid);
    if (records.get(record.programId)?.updatedAt !== record.updatedAt) return;
    records.delete(record.programId);
    await this.write(uid, records);
  }
}
