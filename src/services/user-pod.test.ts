/*
 * Runs the user service against an in-memory backend and checks what it loads, what it stores and
 * which states it announces. A test signs an account in, puts a stored record in place if it needs
 * one, calls the service and waits a turn before looking. The results are read in three places:
 * the labels gathered in `states`, the record held in `localUser` and the document the backend
 * holds. The last two differ on purpose after a login, because the stamp goes to the stored
 * document while the held record keeps what was read. Backend, container and service are built
 * anew for each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from '../backend/port';
import type { Container } from '../state/container';
import { FakeBackend } from '../test/fake-backend';
import { testContainer } from '../test/test-container';
import { announcementProvider } from './announcement-pod';
import { loadingOverlayProvider } from '../platform/loading-overlay';
import { PROFILE_UNREADABLE, userProvider, type UserService } from './user-pod';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain of awaits that
 * depends on no timer is finished by then. `initializeUser` is not awaited in these tests, which
 * makes this the way to wait for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let backend: FakeBackend;
let container: Container;
let states: string[];
let service: UserService;

beforeEach(() => {
  backend = new FakeBackend();
  container = testContainer(backend);
  states = [];
  // Gathers the label of each state change in order, so tests can compare the exact sequence. The
  // state the service starts with is not a change and does not appear.
  container.listen(userProvider, (_previous, next) => states.push(next.state.label));
  service = container.read(userProvider);
});

afterEach(() => {
  container.disposeAll();
});

/**
 * The uid exists only once the account is added, so a stored record has to be put in place after
 * this call and before the service is started.
 */
function signIn(account: { email: string; displayName?: string | null; photoURL?: string | null }) {
  const user = backend.addAccount(account);
  backend.setCurrentUser(user);
  return user;
}

/**
 * Reads the fake's stored document directly, past the service, so a test can tell what was written
 * from what `localUser` holds.
 */
const storedUser = (uid: string) => backend.doc('users', uid);

describe('UserService.initializeUser', () => {
  it('with nobody signed in fails without reading anything', async () => {
    service.initializeUser();
    await flush();
    expect(states).toEqual(['IsError']);
    // Only paths under the users collection count here; calls for other documents would not fail
    // the test.
    expect(backend.docCalls.filter((call) => call.includes('users/'))).toEqual([]);
  });

  it('creates the record of an account without one, then stamps the login', async () => {
    const user = signIn({
      email: '  Jane@Example.COM ',
      displayName: null,
      photoURL: 'https://p.test/a.png',
    });
    service.initializeUser();
    // Nothing is announced synchronously: the labels come after the first awaited step, hence the
    // flush before the next check.
    expect(states).toEqual([]);
    await flush();
    expect(states).toEqual(['UserIsLoaded', 'IsReady']);
    // `IsReady` has already replaced `UserIsLoaded`, so this is false even though a record is
    // held.
    expect(service.isUserLoaded).toBe(false);
    expect(service.localUser?.toJson()).toMatchObject({
      name: '',
      email: 'jane@example.com',
      currentUserId: user.uid,
      imageLink: 'https://p.test/a.png',
      lastLogin: null,
    });
    // Date and time with milliseconds; the closing anchor rules out a zone suffix such as "Z".
    expect(storedUser(user.uid)?.lastLogin).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(container.read(announcementProvider).isLoading).toBe(true);
  });

  it('loads an existing record without writing a second one; localUser keeps the old login time', async () => {
    const user = signIn({ email: 'jane@example.com', displayName: 'Auth Name' });
    backend.putDoc('users', user.uid, {
      name: 'Jane Doe',
      email: 'jane@example.com',
      currentUserId: user.uid,
      lastLogin: '2024-01-01T10:00:00.000',
    });
    service.initializeUser();
    await flush();
    expect(states).toEqual(['UserIsLoaded', 'IsReady']);
    // The login stamp goes through `transact`, so a `setDoc` here would mean the record was
    // created again over the existing one.
    expect(backend.calls).not.toContain('setDoc');
    expect(service.localUser?.name).toBe('Jane Doe');
    expect(service.localUser?.toJson().lastLogin).toBe('2024-01-01T10:00:00.000');
    const stored = storedUser(user.uid);
    expect(stored?.lastLogin).not.toBe('2024-01-01T10:00:00.000');
    // Keys the document lacked are written back as null.
    expect(stored).toMatchObject({
      token: null,
      dateOfBirth: null,
      levels: null,
      resultModel: null,
    });
  });

  it('keeps a picture link written between reading the record and stamping the login', async () => {
    const user = signIn({ email: 'jane@example.com' });
    backend.putDoc('users', user.uid, {
      name: 'Jane',
      email: 'jane@example.com',
      currentUserId: user.uid,
    });
    // Holds the stamp back after the record was read, which opens the gap in which the document
    // changes below.
    const release = backend.hold('transact');
    service.initializeUser();
    await flush();
    backend.putDoc('users', user.uid, {
      name: 'Jane',
      email: 'jane@example.com',
      currentUserId: user.uid,
      imageLink: 'https://img.test/new.jpg',
    });
    // The stamp now runs against the newer document. Had it written back the copy read earlier,
    // the new picture link would be lost.
    release();
    await flush();
    expect(states).toEqual(['UserIsLoaded', 'IsReady']);
    expect(storedUser(user.uid)).toMatchObject({
      imageLink: 'https://img.test/new.jpg',
      lastLogin: expect.any(String) as unknown,
    });
    // The held record is the one read before the link was written, so it shows no picture although
    // the stored one has it.
    expect(service.localUser?.imageLink).toBeNull();
  });

  it.each([
    [
      'the read fails',
      (b: FakeBackend) => b.failNext('getDoc', new BackendError('unavailable', 'offline')),
    ],
    [
      'the write fails',
      (b: FakeBackend) => b.failNext('setDoc', new BackendError('permission-denied', 'no')),
    ],
  ])('reports an error when %s, and still starts the announcements', async (_case, arrange) => {
    // No record is stored for this account, so the start first reads and then creates one; that is
    // what lets the second row's `setDoc` failure take effect.
    signIn({ email: 'jane@example.com' });
    arrange(backend);
    service.initializeUser();
    await flush();
    expect(states).toEqual(['IsError']);
    expect(service.isError).toBe(true);
    expect(container.read(announcementProvider).isLoading).toBe(true);
    // Not the record's fault: no word about it, and the account stays signed in here.
    expect(container.read(loadingOverlayProvider).state.message).toBeNull();
    expect(backend.auth.currentUser()).not.toBeNull();
  });
});

describe('UserService with a damaged own record', () => {
  const good = (uid: string) => ({
    name: 'Jane Doe',
    email: 'jane@example.com',
    token: 'tok',
    currentUserId: uid,
    dateOfBirth: null,
    imageLink: 'https://img.test/jane.jpg',
    levels: 'adv',
    resultModel: null,
    lastLogin: '2024-01-01T10:00:00.000',
  });

  // Each row gives the damaged values and what they are read as. Name, e-mail and picture fall
  // back to the account's own values, so 42 as the name reads as "Auth Name"; token, results and
  // last login have no such source and become null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number as the name', { name: 42 }, { name: 'Auth Name' }],
    ['a list as the e-mail', { email: ['x'] }, { email: 'jane@example.com' }],
    ['a map as the picture link', { imageLink: { a: 1 } }, { imageLink: 'https://p.test/a.png' }],
    ['a results list of text', { resultModel: ['x'] }, { resultModel: null }],
    ['a last login that is no date', { lastLogin: 'yesterday' }, { lastLogin: null }],
    [
      'several damaged values',
      { name: null, token: 3, lastLogin: 12 },
      { name: 'Auth Name', token: null, lastLogin: null },
    ],
  ])(
    'reads a record with %s in part, keeps the player in, and mends it',
    async (_c, damage, read) => {
      const user = signIn({
        email: 'jane@example.com',
        displayName: 'Auth Name',
        photoURL: 'https://p.test/a.png',
      });
      // The damage overrides only the keys it names, so the rest of the record stays well formed.
      const stored = { ...good(user.uid), ...damage };
      backend.putDoc('users', user.uid, stored);
      service.initializeUser();
      await flush();
      expect(states).toEqual(['UserIsLoaded', 'IsReady']);
      // Intact values must survive beside damaged ones: with only the name broken, the picture
      // stays the stored jane.jpg and is not replaced by the account's a.png.
      expect(service.localUser?.toJson()).toEqual({ ...good(user.uid), ...read });
      expect(backend.auth.currentUser()?.uid).toBe(user.uid);
      expect(container.read(loadingOverlayProvider).state.message).toBeNull();
      // The stored values are left as they are: nothing is rebuilt from stand-ins.
      // The login stamp writes the record whole: what was read, and the account's own values.
      expect(storedUser(user.uid)).toEqual({
        ...good(user.uid),
        ...read,
        lastLogin: expect.stringMatching(/^\d{4}-/) as unknown,
      });
    },
  );

  // Here no field can be rescued, unlike the damage above. The error code matters too: `data-loss`
  // ends the session, while the `unavailable` read failure tested earlier leaves the account
  // signed in.
  it.each<[string, (uid: string) => void]>([
    [
      'the backend can not decode it',
      () =>
        backend.failNext('getDoc', new BackendError('data-loss', 'unknown tagged value at "name"')),
    ],
    [
      'its data is not a map',
      (uid) => backend.putDoc('users', uid, 'Jane' as unknown as Record<string, never>),
    ],
    [
      'its data is a list',
      (uid) => backend.putDoc('users', uid, ['Jane'] as unknown as Record<string, never>),
    ],
  ])('says so and signs the player out when %s', async (_case, damage) => {
    const user = signIn({ email: 'jane@example.com' });
    damage(user.uid);
    service.initializeUser();
    await flush();
    // A second turn leaves room for the sign-out that follows the failed read.
    await flush();
    expect(states).toEqual(['IsError']);
    expect(container.read(loadingOverlayProvider).state.message).toMatchObject({
      kind: 'error',
      text: PROFILE_UNREADABLE,
    });
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('takes a new picture once the damaged record was mended at sign-in', async () => {
    const user = signIn({ email: 'jane@example.com', displayName: 'Auth Name' });
    backend.putDoc('users', user.uid, { ...good(user.uid), name: 42 });
    service.initializeUser();
    await flush();
    const record = await service.updateProfileImage('https://img.test/new.jpg');
    expect(record?.imageLink).toBe('https://img.test/new.jpg');
    expect(record?.name).toBe('Auth Name');
  });
});

describe('UserService and the browser session', () => {
  it.each([
    ['a full device', new BackendError('quota-exceeded', 'full')],
    ['a busy database', new BackendError('aborted', 'busy')],
  ])('loads the user even when the last-login stamp fails on %s', async (_case, failure) => {
    const user = signIn({ email: 'jane@example.com' });
    backend.putDoc('users', user.uid, {
      name: 'Jane',
      email: 'jane@example.com',
      currentUserId: user.uid,
    });
    // Fails one transaction only, so the second start below can stamp the login.
    backend.failNext('transact', failure);
    service.initializeUser();
    await flush();
    // The same labels as after a successful start: a failed stamp is not announced as an error.
    expect(states).toEqual(['UserIsLoaded', 'IsReady']);
    expect(service.localUser?.name).toBe('Jane');
    // The next start stamps it.
    service.initializeUser();
    await flush();
    expect(storedUser(user.uid)?.lastLogin).toEqual(expect.any(String));
  });

  it('drops the record when its account signs out, and loads the next account in its place', async () => {
    const jane = signIn({ email: 'jane@example.com' });
    backend.putDoc('users', jane.uid, { name: 'Jane', email: 'jane@example.com' });
    service.initializeUser();
    await flush();
    expect(service.localUser?.name).toBe('Jane');
    const bob = backend.addAccount({ email: 'bob@example.com' });
    backend.putDoc('users', bob.uid, { name: 'Bob', email: 'bob@example.com' });
    backend.setCurrentUser(bob);
    // Checked without a flush: Jane's record must be gone as soon as the account changes, not when
    // Bob's has loaded, or his session would briefly show hers.
    expect(service.localUser).toBeNull();
    await flush();
    await flush();
    // Bob's record arrives without another `initializeUser`; the change of account is enough to
    // load it.
    expect(service.localUser?.name).toBe('Bob');
    backend.setCurrentUser(null);
    expect(service.localUser).toBeNull();
  });

  it('refuses a picture link for the shown account once another one is signed in', async () => {
    const jane = signIn({ email: 'jane@example.com' });
    backend.putDoc('users', jane.uid, { name: 'Jane', email: 'jane@example.com' });
    await service.createLocalUser(null);
    const bob = backend.addAccount({ email: 'bob@example.com' });
    backend.putDoc('users', bob.uid, { name: 'Bob', email: 'bob@example.com' });
    // Deliberately not awaited, so that the account changes while the update is under way.
    // Awaiting it here would let the write finish for Jane before Bob signs in.
    const started = service.updateProfileImage('https://p.test/new.jpg', jane.uid);
    backend.setCurrentUser(bob);
    await expect(started).rejects.toMatchObject({ code: 'user-mismatch' });
    // Neither document may get the link: Bob's because it was not meant for him, Jane's because
    // the update was refused as a whole.
    expect(storedUser(bob.uid)?.imageLink).toBeUndefined();
    expect(storedUser(jane.uid)?.imageLink).toBeUndefined();
  });
});

describe('UserService.createLocalUser', () => {
  it('uses the given name, even an empty one, over the display name', async () => {
    const user = signIn({ email: 'a@b.co', displayName: 'Display' });
    // An empty string counts as a given name; a plain truthiness test would fall back to
    // "Display".
    expect((await service.createLocalUser(''))?.name).toBe('');
    expect(storedUser(user.uid)?.name).toBe('');
  });

  it('gives null with nobody signed in and writes nothing', async () => {
    expect(await service.createLocalUser('Jane')).toBeNull();
    // Compares the whole call list, so any recorded call fails the test, not just a write.
    expect(backend.calls).toEqual([]);
  });
});

describe('UserService.updateProfileImage', () => {
  it('changes only "imageLink" and holds the re-read record', async () => {
    const user = signIn({ email: 'a@b.co' });
    backend.putDoc('users', user.uid, {
      name: 'A',
      email: 'a@b.co',
      token: 'keep',
      currentUserId: user.uid,
      levels: 'x',
    });
    const record = await service.updateProfileImage('https://img.test/me.jpg');
    expect(record?.imageLink).toBe('https://img.test/me.jpg');
    // Checks identity, not equal content: the returned record and the held one are the same
    // object.
    expect(service.localUser).toBe(record);
    // Compares the whole document, so a write that also filled in absent keys with null, as the
    // login stamp does, would fail here.
    expect(storedUser(user.uid)).toEqual({
      name: 'A',
      email: 'a@b.co',
      token: 'keep',
      currentUserId: user.uid,
      levels: 'x',
      imageLink: 'https://img.test/me.jpg',
    });
  });

  it('gives null with nobody signed in', async () => {
    expect(await service.updateProfileImage('https://img.test/me.jpg')).toBeNull();
  });
});

describe('UserService.clearUser', () => {
  it('drops the record without telling anyone', async () => {
    signIn({ email: 'a@b.co' });
    service.initializeUser();
    await flush();
    // Drops the labels gathered while loading, so that whatever is in the list afterwards comes
    // from `clearUser`.
    states.length = 0;
    service.clearUser();
    expect(service.localUser).toBeNull();
    expect(states).toEqual([]);
  });
});
