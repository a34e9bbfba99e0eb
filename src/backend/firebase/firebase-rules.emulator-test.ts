/*
 * Runs the Firebase backend against local emulators to check what the security rules accept and
 * refuse, and how those answers reach callers as port errors. Tests open clients through a helper
 * that records them in a shared list, usually sign up a fresh user, then act through the backend's
 * auth, documents and files. Emulators are reset before each test and the recorded clients are
 * closed after it. Admin helpers handle what a client does not do here, such as switching a
 * project setting or seeding a document.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendTimestamp, type Backend, type BackendUser } from '../port';
import {
  authAdmin,
  closeClient,
  emulatorsComplete,
  firestoreAdmin,
  hosts,
  openClient,
  resetEmulators,
  uniqueEmail,
} from './emulator-test-clients';

const PASSWORD = 'correct-horse';
/**
 * Matched partially with toMatchObject, so the message may change freely while the code may not.
 */
const denied = { code: 'permission-denied' };

const open: Backend[] = [];
async function client(): Promise<Backend> {
  const backend = await openClient();
  // Registering the client here lets the cleanup close it even when the test fails halfway.
  open.push(backend);
  return backend;
}

async function signedUp(): Promise<{ backend: Backend; user: BackendUser; email: string }> {
  const backend = await client();
  const email = uniqueEmail('rules');
  const user = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
  return { backend, user, email };
}

/**
 * Builds the same value for the same user on each call, so a test can write one copy and later
 * compare the stored data with another.
 */
const record = ({ uid, email }: BackendUser) => ({
  name: 'Ann',
  email,
  token: null,
  currentUserId: uid,
  dateOfBirth: null,
  imageLink: null,
  levels: null,
  resultModel: null,
  lastLogin: '2024-05-01T14:03:22.123',
});

describe.runIf(emulatorsComplete)('Firebase backend on the emulators', () => {
  beforeEach(resetEmulators);
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so a client is not closed a
    // second time after the next test.
    for (const backend of open.splice(0)) await closeClient(backend);
  });

  describe('with e-mail enumeration protection switched on', () => {
    // Set once for the group while the reset runs before each test, so these tests rely on the
    // reset leaving this setting alone. It is switched off afterwards because it would change the
    // sign-in codes seen by later groups.
    beforeAll(() => authAdmin.setImprovedEmailPrivacy(true));
    afterAll(() => authAdmin.setImprovedEmailPrivacy(false));

    it('answers a wrong address and a wrong password alike with "invalid-credential"', async () => {
      const { backend, email } = await signedUp();
      await backend.auth.signOut();
      await expect(
        backend.auth.signInWithEmailAndPassword(uniqueEmail('nobody'), PASSWORD),
      ).rejects.toMatchObject({
        code: 'invalid-credential',
      });
      await expect(
        backend.auth.signInWithEmailAndPassword(email, 'not-the-password'),
      ).rejects.toMatchObject({
        code: 'invalid-credential',
      });
      // Proves that the account exists and the password is right, so the two refusals above came
      // from the wrong address and the wrong password alone.
      await expect(backend.auth.signInWithEmailAndPassword(email, PASSWORD)).resolves.toMatchObject(
        { email },
      );
    });

    it('accepts a reset for an unknown address without sending anything', async () => {
      const backend = await client();
      const unknown = uniqueEmail('unknown');
      await expect(backend.auth.sendPasswordResetEmail(unknown)).resolves.toBeUndefined();
      // The call resolves even for an unknown address, so the emulator's list of issued codes is
      // the evidence that nothing was sent.
      expect((await authAdmin.oobCodes()).map((code) => code.email)).not.toContain(unknown);
    });
  });

  describe('user records', () => {
    it('keeps a whole record, checked by a second client against the server', async () => {
      const { backend, user, email } = await signedUp();
      await backend.documents.setDoc('users', user.uid, record(user));
      await backend.documents.updateDoc('users', user.uid, {
        imageLink: 'https://example.com/a.jpg',
      });

      const other = await client();
      await other.auth.signInWithEmailAndPassword(email, PASSWORD);
      // The update named one field, so the other fields must still hold what the first write
      // stored.
      expect((await other.documents.getDoc('users', user.uid)).data).toEqual({
        ...record(user),
        imageLink: 'https://example.com/a.jpg',
      });
    });

    // Each row holds a function instead of a started write, because the client and user exist only
    // once the test body runs.
    it.each([
      [
        'a whole record with an unknown key',
        (b: Backend, user: BackendUser) =>
          b.documents.setDoc('users', user.uid, { ...record(user), admin: true }),
      ],
      [
        'an update adding an unknown key',
        (b: Backend, user: BackendUser) =>
          b.documents.updateDoc('users', user.uid, { admin: true }),
      ],
      [
        'a transaction adding an unknown key',
        (b: Backend, user: BackendUser) =>
          b.documents.transact('users', user.uid, (current) => ({ ...current, admin: true })),
      ],
    ])('refuses %s', async (_what, attempt) => {
      const { backend, user } = await signedUp();
      // A valid record goes in first, so the update has a document to change and the final read
      // can show that the refused write left it untouched.
      await backend.documents.setDoc('users', user.uid, record(user));
      await expect(attempt(backend, user)).rejects.toMatchObject(denied);
      expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(record(user));
    });

    it('refuses a live query over all users', async () => {
      const { backend } = await signedUp();
      const errors: unknown[] = [];
      const stop = backend.documents.watchQuery(
        'users',
        [],
        () => {},
        (error) => errors.push(error),
      );
      // A refused watch reports through its callback and does not throw, hence the polling. The
      // length must be exactly 1, since a watch ends with its first error.
      await expect.poll(() => errors).toHaveLength(1);
      expect(errors[0]).toMatchObject(denied);
      stop();
    });
  });

  it('reads Firestore timestamps inside maps and lists as backend timestamps', async () => {
    const { backend } = await signedUp();
    // Seeding through the admin helper keeps the client's own encoding out of the test, so only
    // reading is checked. The value -5 covers a time before 1970.
    await firestoreAdmin.setDocument('announcements', 'welcome', {
      title: 'Hi',
      message: 'There',
      date: new BackendTimestamp(1714521600, 123456000),
      history: [{ at: new BackendTimestamp(-5, 0) }],
    });
    const { data } = await backend.documents.getDoc('announcements', 'welcome');
    expect(data).toEqual({
      title: 'Hi',
      message: 'There',
      date: new BackendTimestamp(1714521600, 123456000),
      history: [{ at: new BackendTimestamp(-5, 0) }],
    });
  });

  describe('profile pictures', () => {
    // The bytes are all zero, so these are not real images; the uploads differ only in path, size
    // and declared content type.
    const jpeg = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/jpeg' });

    // Each row breaks one condition and keeps the others valid. The size limit is exclusive: 20 *
    // 1024 * 1024 = 20971520 bytes is refused here, while 20971519 is accepted in the next test.
    it.each([
      ['a file that is not a profile picture', 'avatar.jpg', jpeg(64), 'image/jpeg'],
      ['a picture in a sub-folder', 'old/profile_photo.jpg', jpeg(64), 'image/jpeg'],
      ['a picture that is not JPEG', 'profile_photo.png', jpeg(64), 'image/png'],
      ['a picture of 20 MB', 'profile_photo.jpg', jpeg(20 * 1024 * 1024), 'image/jpeg'],
    ])('refuses %s', async (_what, name, blob, contentType) => {
      const { backend, user } = await signedUp();
      await expect(
        backend.files.putFile(`${user.uid}/${name}`, blob, contentType),
      ).rejects.toMatchObject(denied);
      expect(await backend.files.listFiles(user.uid)).toEqual([]);
    });

    it('stores a picture just under 20 MB', async () => {
      const { backend, user } = await signedUp();
      const path = `${user.uid}/profile_photo.jpg`;
      await backend.files.putFile(path, jpeg(20 * 1024 * 1024 - 1), 'image/jpeg');
      expect(await backend.files.listFiles(user.uid)).toEqual([path]);
    });

    it('refuses a signed-out upload', async () => {
      const backend = await client();
      // Either code is accepted, because a refusal without a user may be reported as a missing
      // permission or as a missing sign-in.
      await expect(
        backend.files.putFile('someone/profile_photo.jpg', jpeg(64), 'image/jpeg'),
      ).rejects.toMatchObject({
        code: expect.stringMatching(/^(permission-denied|unauthenticated)$/) as unknown as string,
      });
    });
  });

  it('reports an unreachable authentication service as "network-request-failed"', async () => {
    // Only the authentication address is replaced, by a port where no service is expected to
    // listen, so the connection itself fails.
    const closedPort = { ...hosts, auth: '127.0.0.1:9' };
    const backend = await openClient(undefined, closedPort);
    // This client bypasses the helper to pass its own hosts, so it has to be registered for
    // cleanup by hand.
    open.push(backend);
    await expect(
      backend.auth.signInWithEmailAndPassword(uniqueEmail('offline'), PASSWORD),
    ).rejects.toMatchObject({
      code: 'network-request-failed',
    });
  });
});
