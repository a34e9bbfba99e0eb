import { backendProvider } from '../backend';
import { isUserMismatch } from '../backend/failure-messages';
import { DrillLevel, DrillType } from '../model/drill-catalogue';
import type { ProgramModel } from '../model/program-model';
import { RouteNames, type Navigation } from '../routing/navigation';
import type { Backend, QueryResult, Unsubscribe } from '../backend/port';
import { ProgressModel, progressCollection } from '../model/progress-model';
import { BaseService } from '../state/base-service';
import { sharedPrefs } from '../state/providers';
import { serviceProvider, type Ref } from '../state/container';
import { IsError, IsLoading, IsReady, NotInitialized } from '../state/ui-state';
import { debugLog, errorText } from '../utils/log';
import type { ClipWarmer } from '../platform/video/clip-warmer';
import { ProgressOutbox } from './progress-outbox';

/** What one playback session reports: where it is, how long the video is, whether it was watched. */
export interface PlaybackSample {
  readonly position: number;
  readonly duration: number;
  readonly watched: boolean;
}

/**
 * The signed-in player's progress in every programme: a live query of their records (so a
 * change made in another tab or on another device arrives here too) and the writes that
 * change them. A record that breaks the format is left out, so its programme shows as not
 * started, and the next write replaces it with a whole, well-formed record.
 */
export class ProgressService extends BaseService {
  private records: ReadonlyMap<string, ProgressModel> = new Map();
  private uid: string | null = null;
  private stopQuery: Unsubscribe | null = null;
  /** Writes not yet confirmed, shown over what the query delivers until they are. */
  private unconfirmed: ReadonlyMap<string, ProgressModel> = new Map();
  private readonly outbox: ProgressOutbox;
  /**
   * The view of the account followed before this one: a write still bound to it (a playback
   * started for it) is built from its own records, never from another account's.
   */
  private former: { uid: string; records: ReadonlyMap<string, ProgressModel> } | null = null;
  /** Whether the sign-in state was heard once: until then the followed account is unknown. */
  private heard = false;
  /** Whether the followed account's outbox was read and its first query answer came. */
  private outboxRead = false;
  private queryAnswered = false;
  /** Records of the followed account found breaking the format: each is logged once. */
  private reportedBroken = new Set<string>();
  /** Each gives true once it was answered. */
  private readonly waiters = new Set<() => boolean>();

  constructor(
    ref: Ref,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(ref);
    this.outbox = new ProgressOutbox(() => ref.read(sharedPrefs));
    let stopAuth: Unsubscribe = () => {};
    try {
      stopAuth = this.backend.auth.onAuthStateChanged(
        (user) => this.follow(user?.uid ?? null),
        (error) => this.fail(`sign-in state: ${errorText(error)}`),
      );
    } catch (error) {
      this.fail(`start: ${errorText(error)}`);
    }
    ref.onDispose(() => {
      stopAuth();
      this.stopQuery?.();
      this.stopQuery = null;
      // Whoever still waits for a view gets none.
      this.heard = true;
      this.uid = null;
      this.settle();
    });
  }

  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  private fail(why: string): void {
    debugLog(`Progress - ${why}`);
    if (this.ref.mounted) this.updateState(new IsError());
  }

  /** Starts the query of the user now signed in, dropping the records of the one before. */
  private follow(uid: string | null): void {
    this.heard = true;
    if (uid === this.uid) {
      this.settle();
      return;
    }
    this.stopQuery?.();
    this.stopQuery = null;
    if (this.uid !== null) this.former = { uid: this.uid, records: this.records };
    this.uid = uid;
    this.records = new Map();
    this.unconfirmed = new Map();
    this.outboxRead = false;
    this.queryAnswered = false;
    this.reportedBroken = new Set();
    // Whoever waited for the account before this one gets an answer: not theirs any more.
    this.settle();
    if (uid === null) {
      this.updateState(new NotInitialized());
      return;
    }
    this.updateState(new IsLoading());
    this.stopQuery = this.backend.documents.watchQuery(
      progressCollection(uid),
      [],
      (result) => {
        if (this.uid === uid) this.receive(result);
      },
      (error) => {
        if (this.uid !== uid) return;
        this.queryAnswered = true;
        this.fail(`query failed: ${errorText(error)}`);
        this.settle();
      },
    );
    void this.resend(uid);
  }

  /** Whether the view of `uid` is complete: its stored records and its unconfirmed writes. */
  private knows(uid: string): boolean {
    return this.uid === uid && this.outboxRead && this.queryAnswered;
  }

  /** Answers each waiter whose account's view is now known, or is no longer followed. */
  private settle(): void {
    for (const waiter of [...this.waiters]) if (waiter()) this.waiters.delete(waiter);
  }

  /**
   * Sends again what an earlier visit wrote without the backend confirming it. The view of
   * the account counts as complete only once these are merged into it.
   */
  private async resend(uid: string): Promise<void> {
    const pending = await this.outbox.pending(uid);
    if (this.uid !== uid) return;
    if (pending.length > 0) {
      debugLog(`Progress - sending ${pending.length} unconfirmed record(s) again`);
      const unconfirmed = new Map(this.unconfirmed);
      for (const record of pending) unconfirmed.set(record.programId, record);
      this.unconfirmed = unconfirmed;
      for (const record of pending)
        this.show(record.programId, this.newer(record, this.records.get(record.programId)));
    }
    this.outboxRead = true;
    this.settle();
    for (const record of pending) void this.store(uid, record);
  }

  /**
   * The time of a new write: now, but always after the record it replaces, so that two writes
   * within one millisecond (or after the clock went back) still count as newer.
   */
  private stamp(replaced: ProgressModel | undefined): number {
    const now = this.now();
    return replaced && replaced.updatedAt >= now ? replaced.updatedAt + 1 : now;
  }

  private newer(a: ProgressModel, b: ProgressModel | undefined): ProgressModel {
    return b && b.updatedAt > a.updatedAt ? b : a;
  }

  private receive(result: QueryResult): void {
    const records = new Map<string, ProgressModel>();
    for (const { id, data } of result.docs) {
      const record = ProgressModel.tryFromJson(data, id);
      if (record) records.set(id, record);
      else if (!this.reportedBroken.has(id)) {
        this.reportedBroken.add(id);
        debugLog(`Progress - record "${id}" ignored: it breaks the format`);
      }
    }
    for (const [id, record] of this.unconfirmed)
      records.set(id, this.newer(record, records.get(id)));
    this.records = records;
    this.updateState(new IsReady());
    this.queryAnswered = true;
    this.settle();
  }

  /** The account whose progress is shown, or null before the sign-in state is known. */
  get followedUid(): string | null {
    return this.uid;
  }

  /**
   * The record of a programme for `uid` once the view is complete: the stored records merged
   * with the writes not yet confirmed (an outbox resend still on its way included). Null when
   * there is none, or when `uid` is not (or no longer) the account followed.
   */
  knownRecord(programId: string, uid: string): Promise<ProgressModel | null> {
    return new Promise((resolve) => {
      const waiter = () => {
        if (this.knows(uid)) resolve(this.recordOf(programId));
        else if (this.heard && this.uid !== uid) resolve(null);
        else return false;
        return true;
      };
      if (!waiter()) this.waiters.add(waiter);
    });
  }

  /** Starts the query again after a failure. */
  retry(): void {
    const uid = this.backend.auth.currentUser()?.uid ?? null;
    this.uid = null;
    this.follow(uid);
  }

  /** The record of a programme, or null when it was never played or saved. */
  recordOf(programId: string): ProgressModel | null {
    return this.records.get(programId) ?? null;
  }

  isWatched(programId: string): boolean {
    return this.records.get(programId)?.watched ?? false;
  }

  isSaved(programId: string): boolean {
    return this.records.get(programId)?.saved ?? false;
  }

  /** How many of these programmes were watched. */
  watchedCount(programIds: readonly string[]): number {
    return programIds.filter((id) => this.isWatched(id)).length;
  }

  /** The most recently played programme that was started and not finished, if any. */
  get continueRecord(): ProgressModel | null {
    let latest: ProgressModel | null = null;
    for (const record of this.records.values()) {
      if (record.isUnfinished && (!latest || record.updatedAt > latest.updatedAt)) latest = record;
    }
    return latest;
  }

  /** The saved programmes, in the order they were saved. */
  get savedRecords(): ProgressModel[] {
    return [...this.records.values()]
      .filter((record) => record.saved)
      .sort((a, b) => (a.savedAt ?? a.updatedAt) - (b.savedAt ?? b.updatedAt));
  }

  /** Saves or unsaves a programme for the account shown now. */
  setSaved(programId: string, saved: boolean): Promise<boolean> {
    return this.write(this.uid, programId, (record) =>
      record.copyWith({ saved, savedAt: saved ? this.now() : null }),
    );
  }

  /** Clears the watched mark; `uid` is the account the playback was started for. */
  clearWatched(programId: string, uid: string | null = this.uid): Promise<boolean> {
    return this.write(uid, programId, (record) =>
      record.copyWith({ watched: false, watchedAt: null }),
    );
  }

  /**
   * Stores where playback is, for `uid`, the account the playback was started for; a
   * programme once watched stays watched until cleared.
   */
  recordPlayback(programId: string, sample: PlaybackSample, uid: string | null): Promise<boolean> {
    return this.write(uid, programId, (record) => {
      const watched = record.watched || sample.watched;
      return record.copyWith({
        position: sample.position,
        duration: sample.duration,
        watched,
        watchedAt: record.watched ? record.watchedAt : sample.watched ? this.now() : null,
      });
    });
  }

  /**
   * Writes the whole record for `uid`, built from the one held (or a fresh one), and shows it
   * at once. Resolves to false when the write failed or waits for its account; a failure is
   * logged, and the live query then brings back what is stored.
   */
  private async write(
    uid: string | null,
    programId: string,
    change: (record: ProgressModel) => ProgressModel,
  ): Promise<boolean> {
    if (uid === null) {
      debugLog(`Progress - not written for "${programId}": nobody is signed in`);
      return false;
    }
    if (uid !== this.uid) return this.keepForAccount(uid, programId, change);
    const base = this.knows(uid) ? undefined : await this.storedRecord(uid, programId);
    if (uid !== this.uid) return this.keepForAccount(uid, programId, change);
    const previous = this.records.get(programId);
    const replaced = base && previous ? this.newer(base, previous) : (base ?? previous);
    const now = this.stamp(replaced);
    const next = change(replaced ?? ProgressModel.empty(programId, now)).copyWith({
      updatedAt: now,
    });
    this.show(programId, next);
    const unconfirmed = new Map(this.unconfirmed);
    unconfirmed.set(programId, next);
    this.unconfirmed = unconfirmed;
    const stored = await this.store(uid, next);
    // Refused: unless something newer arrived meanwhile, the screens go back to what is stored.
    if (!stored && this.uid === uid && this.records.get(programId) === next)
      this.show(programId, previous);
    return stored;
  }

  /**
   * The stored record, read by itself while the live query has not answered (or failed), so
   * that a write then doesn't rebuild a record from nothing. Undefined when there is none or
   * it can't be read.
   */
  private async storedRecord(uid: string, programId: string): Promise<ProgressModel | undefined> {
    try {
      const snapshot = await this.backend.documents.getDoc(progressCollection(uid), programId);
      return ProgressModel.tryFromJson(snapshot.data, programId) ?? undefined;
    } catch (error) {
      debugLog(`Progress - stored record of "${programId}" unknown: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * A write for an account that is no longer the one signed in (another tab signed in
   * someone else while it played): kept in that account's outbox, built from that account's
   * own records, and sent at its next sign-in. Nothing reaches the account signed in now.
   */
  private async keepForAccount(
    uid: string,
    programId: string,
    change: (record: ProgressModel) => ProgressModel,
  ): Promise<boolean> {
    try {
      const pending = (await this.outbox.pending(uid)).find((r) => r.programId === programId);
      const known = this.former?.uid === uid ? this.former.records.get(programId) : undefined;
      const base = pending && known ? this.newer(pending, known) : (pending ?? known);
      const now = this.stamp(base);
      const next = change(base ?? ProgressModel.empty(programId, now)).copyWith({
        updatedAt: now,
      });
      await this.outbox.put(uid, next);
      debugLog(`Progress - "${programId}" kept for its own account's next sign-in`);
    } catch (error) {
      debugLog(`Progress - outbox not written for "${programId}": ${errorText(error)}`);
    }
    return false;
  }

  /**
   * Writes a record through the outbox: kept on the device until the backend confirms it
   * (offline, a hosted backend confirms only once it is back online), dropped when refused
   * (a newer record is stored, or it breaks the rules), and kept for later when another
   * account is signed in by the time it is sent.
   */
  private async store(uid: string, record: ProgressModel): Promise<boolean> {
    const { programId } = record;
    try {
      await this.outbox.put(uid, record);
    } catch (error) {
      debugLog(`Progress - outbox not written for "${programId}": ${errorText(error)}`);
    }
    let stored = true;
    let forLater = false;
    try {
      await this.backend.documents.setDoc(progressCollection(uid), programId, record.toJson(), {
        expectedUid: uid,
      });
    } catch (error) {
      debugLog(`Progress - write of "${programId}" failed: ${errorText(error)}`);
      stored = false;
      // Another account is signed in now: the record waits for its own account's return.
      forLater = isUserMismatch(error);
    }
    if (this.unconfirmed.get(programId) === record) {
      const unconfirmed = new Map(this.unconfirmed);
      unconfirmed.delete(programId);
      this.unconfirmed = unconfirmed;
    }
    if (forLater) return stored;
    try {
      await this.outbox.done(uid, record);
    } catch (error) {
      debugLog(`Progress - outbox not cleared for "${programId}": ${errorText(error)}`);
    }
    return stored;
  }

  private show(programId: string, record: ProgressModel | undefined): void {
    const records = new Map(this.records);
    if (record) records.set(programId, record);
    else records.delete(programId);
    this.records = records;
    if (this.ref.mounted) this.ref.notify();
  }
}

/** Watched by every screen that shows or changes progress; ends when the last one closes. */
export const progressProvider = serviceProvider((ref) => new ProgressService(ref), {
  name: 'progressProvider',
});

/*
 * Where a programme belongs and how it opens, for the screens that offer one to resume or
 * save: they load this module anyway, so these travel with it rather than in a download of
 * their own.
 */

/** The drill type and level a programme belongs to, by its stored labels. */
export function placeOf(program: ProgramModel): { drillType: DrillType; level: DrillLevel } | null {
  const drillType = DrillType.values.find((type) => type.queryLabel === program.subLevel);
  const level = DrillLevel.values.find((member) => member.title === program.level);
  return drillType && level ? { drillType, level } : null;
}

/**
 * Opens a programme's player with its type and level, from any list; `clips` starts its clip
 * downloading on the way.
 */
export function openProgram(
  navigation: Navigation,
  program: ProgramModel,
  clips?: ClipWarmer,
): void {
  clips?.start(program.videoUrl);
  const place = placeOf(program);
  void navigation.route(RouteNames.drillVideoPage, {
    program: program.id,
    ...(place ? { drill: place.drillType.name, level: place.level.name } : {}),
  });
}
