import { backendProvider } from '@/backend';
import { keptTakesCollection } from '@/backend/kept-takes';
import type { TakeModel, TakeSyncPoint } from '@/model/take-model';
import { MAX_TAKE_NAME_LENGTH } from '@/model/take-model';
import { keepTakeInAccount, keptTakeFailureMessage } from './keep-in-account';
import { takeStoreProvider, TakeStoreError, type TakeStore } from '@/platform/take-store';
import { BaseService } from '@/state/base-service';
import { family, serviceProvider, type Ref } from '@/state/container';
import { IsError, IsLoading, IsReady } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { TakeMessages } from './take-messages';

function failureMessage(error: unknown, fallback: string): string {
  return error instanceof TakeStoreError && error.code === 'quota-exceeded'
    ? TakeMessages.storageFull
    : fallback;
}

/**
 * The signed-in player's takes of one drill, newest first, with the space all of their takes
 * use on this device. Reads the device's take store; changes are shown once stored.
 */
export class TakesService extends BaseService {
  /** This drill's takes, newest first. */
  takes: readonly TakeModel[] = [];
  /** Bytes used by every take of this account on this device. */
  usedBytes = 0;
  takeCount = 0;
  /** The last change that failed, said above the list until the next change. */
  failure: string | null = null;
  /** The ids of this drill's takes that are kept in the account. */
  kept: ReadonlySet<string> = new Set();
  /** The take being copied to the account now, if any. */
  keeping: string | null = null;
  /** Why the last "Keep in my account" failed, for the take it was chosen on. */
  keepFailure: { takeId: string; message: string } | null = null;
  private loading: Promise<void> | null = null;
  private keepRun: Promise<boolean> | null = null;
  private readonly addresses = new Map<string, string>();

  constructor(
    ref: Ref,
    readonly programId: string,
  ) {
    super(ref);
    ref.onDispose(() => {
      for (const address of this.addresses.values()) URL.revokeObjectURL(address);
      this.addresses.clear();
    });
  }

  private get uid(): string | null {
    return this.ref.read(backendProvider).auth.currentUser()?.uid ?? null;
  }

  private store(): Promise<TakeStore> {
    return this.ref.read(takeStoreProvider).get();
  }

  /** Reads the list once; `reload` reads it again. */
  load(): Promise<void> {
    this.loading ??= this.reload();
    return this.loading;
  }

  async reload(): Promise<void> {
    const uid = this.uid;
    if (uid === null) {
      this.takes = [];
      this.updateState(new IsReady());
      return;
    }
    if (this.takes.length === 0) this.updateState(new IsLoading());
    try {
      const all = await (await this.store()).list(uid);
      this.takes = all.filter((take) => take.programId === this.programId);
      this.usedBytes = all.reduce((sum, take) => sum + take.size, 0);
      this.takeCount = all.length;
      this.kept = await this.keptIds(uid, this.kept);
      this.updateState(new IsReady());
    } catch (error) {
      debugLog(`Takes - list failed: ${errorText(error)}`);
      this.updateState(new IsError(TakeMessages.listFailed));
    }
  }

  /** The ids of the takes the account keeps; what was known before when they can't be read. */
  private async keptIds(uid: string, known: ReadonlySet<string>): Promise<ReadonlySet<string>> {
    try {
      const { docs } = await this.ref
        .read(backendProvider)
        .documents.getDocs(keptTakesCollection(uid), []);
      return new Set(docs.map((doc) => doc.id));
    } catch (error) {
      debugLog(`Takes - kept takes unread: ${errorText(error)}`);
      return known;
    }
  }

  /**
   * Copies a take to the account: its file, then its record, both bound to the account it
   * was recorded in. Only then does the take leave this device. A second tap while it runs
   * joins the first.
   */
  keepInAccount(take: TakeModel): Promise<boolean> {
    this.keepRun ??= this.runKeep(take).finally(() => {
      this.keepRun = null;
    });
    return this.keepRun;
  }

  private async runKeep(take: TakeModel): Promise<boolean> {
    this.keeping = take.id;
    this.keepFailure = null;
    this.updateState(new IsReady());
    let ok = true;
    try {
      const bytes = await (await this.store()).read(take);
      await keepTakeInAccount(this.ref, take, bytes);
      this.kept = new Set([...this.kept, take.id]);
    } catch (error) {
      debugLog(`Takes - keep in account failed: ${errorText(error)}`);
      this.keepFailure = { takeId: take.id, message: keptTakeFailureMessage(error, this.ref) };
      ok = false;
    }
    this.keeping = null;
    this.updateState(new IsReady());
    return ok;
  }

  /** An address the page's video element plays the take from; null when its bytes are gone. */
  async playableAddress(take: TakeModel): Promise<string | null> {
    const known = this.addresses.get(take.id);
    if (known) return known;
    try {
      const bytes = await (await this.store()).read(take);
      const address = URL.createObjectURL(bytes);
      this.addresses.set(take.id, address);
      return address;
    } catch (error) {
      debugLog(`Takes - read failed: ${errorText(error)}`);
      return null;
    }
  }

  async rename(take: TakeModel, name: string): Promise<boolean> {
    const trimmed = name.trim().slice(0, MAX_TAKE_NAME_LENGTH);
    if (trimmed === '' || trimmed === take.name) return trimmed !== '';
    return this.change(async (store) => {
      await store.update({ ...take, name: trimmed });
      await this.followInAccount(take, { name: trimmed });
    });
  }

  /** Keeps with the take the moment of it that matches a moment of the drill. */
  async setSyncPoint(take: TakeModel, syncPoint: TakeSyncPoint | null): Promise<boolean> {
    return this.change(async (store) => {
      await store.update({ ...take, syncPoint });
      await this.followInAccount(take, { syncPoint });
    });
  }

  /**
   * A kept take's copy in the account follows a new name or sync point. The device's take
   * is what the list shows, so a copy that can't follow now is only logged.
   */
  private async followInAccount(
    take: TakeModel,
    change: { name: string } | { syncPoint: TakeSyncPoint | null },
  ): Promise<void> {
    if (!this.kept.has(take.id)) return;
    try {
      await this.ref
        .read(backendProvider)
        .documents.updateDoc(keptTakesCollection(take.uid), take.id, change, {
          expectedUid: take.uid,
        });
    } catch (error) {
      debugLog(`Takes - kept copy not changed: ${errorText(error)}`);
    }
  }

  async remove(take: TakeModel): Promise<boolean> {
    return this.change(async (store) => {
      await store.remove(take);
      this.forget(take.id);
    });
  }

  /** Deletes every take of this account on this device, every drill's. */
  async removeAll(): Promise<boolean> {
    const uid = this.uid;
    if (uid === null) return false;
    return this.change(async (store) => {
      await store.removeAll(uid);
      for (const id of [...this.addresses.keys()]) this.forget(id);
    });
  }

  private forget(id: string): void {
    const address = this.addresses.get(id);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(id);
  }

  private async change(run: (store: TakeStore) => Promise<void>): Promise<boolean> {
    this.failure = null;
    let ok = true;
    try {
      await run(await this.store());
    } catch (error) {
      debugLog(`Takes - change failed: ${errorText(error)}`);
      this.failure = failureMessage(error, TakeMessages.changeFailed);
      ok = false;
    }
    await this.reload();
    return ok;
  }
}

export const takesProvider = family((programId: string) =>
  serviceProvider((ref) => new TakesService(ref, programId), { name: 'takesProvider' }),
);
