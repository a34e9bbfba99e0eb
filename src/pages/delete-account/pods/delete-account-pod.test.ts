/*
 * Runs the account deletion against a fake backend and checks what is left afterwards: files,
 * documents, accounts and takes on the device. The set-up seeds one account with data beside a
 * file of `someone-else`, then records log lines, overlay messages and state labels as they
 * appear, because the overlay is cleared again by the end. Tests run the sequence through, make a
 * step fail with `failNext`, or hold a step while the signed-in user changes. An empty `states`
 * list means that success was never reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUT_OF_STORAGE } from '@/backend/failure-messages';
import { AuthError, BackendError } from '@/backend/port';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import { IDBFactory } from 'fake-indexeddb';
import { openTakeStore, takeStoreProvider } from '@/platform/take-store';
import { overrideWith, type Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { testContainer } from '@/test/test-container';
import { discardingSink, setDebugLogSink } from '@/utils/log';
import { userProvider } from '@/services/user-pod';
import {
  DELETION_STOPPED,
  deleteAccountProvider,
  type DeleteAccountService,
} from './delete-account-pod';

let backend: FakeBackend;
let container: Container;
let service: DeleteAccountService;
let states: string[];
let lines: string[];
let messages: string[];
let spinnerShown: boolean;
let uid: string;

const jpeg = () => ({ data: new Blob(['x']), contentType: 'image/jpeg' });

beforeEach(() => {
  backend = new FakeBackend();
  container = testContainer(backend);
  states = [];
  lines = [];
  messages = [];
  spinnerShown = false;
  setDebugLogSink((line) => lines.push(line));
  // Latches what the overlay shows, since the spinner is already gone when a deletion returns. A
  // message still showing at the next change is recorded once, so repeats of the same text cannot
  // be counted here.
  container.subscribe(loadingOverlayProvider, () => {
    const { message, spinner } = container.read(loadingOverlayProvider).state;
    if (spinner) spinnerShown = true;
    if (message && !messages.includes(message.text)) messages.push(message.text);
  });
  const user = backend.addAccount({ email: 'jane@example.com', password: 'secret1' });
  uid = user.uid;
  backend.setCurrentUser(user);
  backend.putDoc('users', uid, { name: 'Jane', email: 'jane@example.com' });
  // Four files in all: two directly in the account's folder, one in a subfolder and one of another
  // account. A later count of four therefore means nothing was removed.
  backend.fileStore.set(`${uid}/profile_photo.png`, jpeg());
  backend.fileStore.set(`${uid}/profile_photo.jpg`, jpeg());
  backend.fileStore.set(`${uid}/album/kept.jpg`, jpeg());
  backend.fileStore.set('someone-else/profile_photo.jpg', jpeg());
  // Only changes after this point are recorded, not the initial state.
  container.listen(deleteAccountProvider, (_previous, next) => states.push(next.state.label));
  service = container.read(deleteAccountProvider);
});

afterEach(() => {
  container.disposeAll();
  // The log sink outlives a single test, so it must not go on writing to this test's `lines`.
  setDebugLogSink(discardingSink);
});

/**
 * Sorted so that the order of insertion does not matter; the expected lists rely on `someone-else`
 * sorting before the account's uid.
 */
const remainingFiles = () => [...backend.fileStore.keys()].sort();

describe('DeleteAccountService', () => {
  it('removes the files of the folder, the record and the account, then reports success', async () => {
    // The deletion takes its uid from the backend's signed-in user, so it must work with no user
    // record loaded.
    container.read(userProvider).localUser = null;
    await service.deleteAccountPressed('  secret1  ');
    // The file in `album` stays because only objects directly in the folder are listed.
    expect(remainingFiles()).toEqual(['someone-else/profile_photo.jpg', `${uid}/album/kept.jpg`]);
    expect(backend.doc('users', uid)).toBeUndefined();
    expect(backend.accounts.has(uid)).toBe(false);
    // Re-authentication comes first and the account last. The two `deleteFile` calls are the two
    // profile pictures, and the single `deleteDoc` is the user record, as no progress or takes are
    // stored here.
    expect(backend.calls.filter((op) => /delete|reauth/i.test(op))).toEqual([
      'reauthenticateWithPassword',
      'deleteFile',
      'deleteFile',
      'deleteDoc',
      'deleteCurrentUser',
    ]);
    expect(states).toEqual(['DeleteAccountSuccessful']);
    expect(service.isDeleteAccountSuccessful).toBe(true);
    expect(messages).toEqual(['Successfully Delete Account']);
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
  });

  it.each([
    ['the right password', 'secret1', []],
    ['a wrong password', 'wrong-1', ['mine']],
  ])(
    'with %s, the account’s takes on this device go with it, and no one else’s',
    async (_case, typed, kept) => {
      // A factory of its own gives each case an empty database.
      const store = await openTakeStore({
        factory: new IDBFactory(),
        shelf: () => Promise.resolve(null),
      });
      const take = (id: string, owner: string) => ({
        id,
        uid: owner,
        programId: 'p-1',
        createdAt: 1,
        duration: 2,
        mimeType: 'video/webm',
        size: 1,
        name: id,
        frameRate: 30,
        syncPoint: null,
      });
      await store.save(take('mine', uid), new Blob(['x']));
      await store.save(take('theirs', 'someone-else'), new Blob(['x']));
      // The container from the set-up is replaced to inject the store, so it is disposed here; the
      // clean-up afterwards disposes the new one.
      container.disposeAll();
      container = testContainer(
        backend,
        overrideWith(takeStoreProvider, () => ({ get: () => Promise.resolve(store) })),
      );
      // With the wrong password the re-authentication throws before the device's takes are
      // reached, so `mine` stays.
      await container.read(deleteAccountProvider).deleteAccountPressed(typed);
      expect((await store.list(uid)).map((t) => t.id)).toEqual(kept);
      expect((await store.list('someone-else')).map((t) => t.id)).toEqual(['theirs']);
    },
  );

  it('removes the account’s progress records and no one else’s', async () => {
    const record = { programId: 'p-1', position: 3 };
    backend.putDoc(`users/${uid}/progress`, 'p-1', record);
    backend.putDoc(`users/${uid}/progress`, 'p-2', { ...record, programId: 'p-2' });
    backend.putDoc('users/someone-else/progress', 'p-1', record);
    await service.deleteAccountPressed('secret1');
    expect([...backend.docs.keys()].filter((key) => key.includes('/progress/'))).toEqual([
      'users/someone-else/progress/p-1',
    ]);
    expect(states).toEqual(['DeleteAccountSuccessful']);
  });

  describe('the takes kept in the account', () => {
    const video = () => ({ data: new Blob(['v']), contentType: 'video/webm' });
    // Runs after the outer set-up, so `backend` and `uid` are already those of the current test.
    beforeEach(() => {
      for (const owner of [uid, 'someone-else']) {
        backend.fileStore.set(`${owner}/takes/t-1.webm`, video());
        backend.putDoc(`users/${owner}/takes`, 't-1', { programId: 'p-1' });
      }
      backend.fileStore.set(`${uid}/takes/t-2.mp4`, video());
      backend.putDoc(`users/${uid}/takes`, 't-2', { programId: 'p-2' });
    });
    const takeDocs = () => [...backend.docs.keys()].filter((key) => key.includes('/takes/'));

    it('go with the account, every file before any record, and no one else’s', async () => {
      await service.deleteAccountPressed('secret1');
      expect(remainingFiles()).toEqual([
        'someone-else/profile_photo.jpg',
        'someone-else/takes/t-1.webm',
        `${uid}/album/kept.jpg`,
      ]);
      expect(takeDocs()).toEqual(['users/someone-else/takes/t-1']);
      const deletions = backend.calls.filter((op) => /^delete(File|Doc)$/.test(op));
      // Four files are the two pictures and the two takes; three documents are the two take
      // records and the user record.
      expect(deletions).toEqual([
        ...Array<string>(4).fill('deleteFile'),
        ...Array<string>(3).fill('deleteDoc'),
      ]);
      expect(states).toEqual(['DeleteAccountSuccessful']);
    });

    it('keep the account when a take can’t be removed, so that the deletion can be tried again', async () => {
      // Two failures are queued because the first is used up by the stored files, where it is only
      // logged; the second meets the kept takes, whose failure stops the deletion.
      backend.failNext('listFiles', new Error('listing refused'));
      backend.failNext('listFiles', new Error('listing refused'));
      await service.deleteAccountPressed('secret1');
      expect(backend.accounts.has(uid)).toBe(true);
      expect(takeDocs()).toContain(`users/${uid}/takes/t-1`);
      expect(backend.doc('users', uid)).toBeDefined();
      expect(states).toEqual([]);
      expect(messages).toEqual(['Your account could not be deleted. Please try again.']);
    });
  });

  it('keeps the account and its record when its progress cannot be listed', async () => {
    // The listing comes before the user record and the account are deleted, so its failure leaves
    // both.
    backend.failNext('getDocs', new Error('offline'));
    await service.deleteAccountPressed('secret1');
    expect(backend.accounts.has(uid)).toBe(true);
    expect(backend.doc('users', uid)).toBeDefined();
    expect(states).toEqual([]);
    expect(lines).toContain('Error deleting account: offline');
  });

  it('drops the loaded user record', async () => {
    const users = container.read(userProvider);
    // Holds a listener on the provider until `keep()` ends it, so the provider stays in use while
    // the deletion clears the record.
    const keep = container.listen(userProvider, () => {});
    await users.createLocalUser('Jane');
    expect(users.localUser).not.toBeNull();
    await service.deleteAccountPressed('secret1');
    expect(users.localUser).toBeNull();
    keep();
  });

  it('with a wrong password deletes nothing and says so', async () => {
    await service.deleteAccountPressed('wrong-password');
    expect(spinnerShown).toBe(true);
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
    expect(remainingFiles()).toHaveLength(4);
    expect(backend.doc('users', uid)).toBeDefined();
    expect(backend.accounts.has(uid)).toBe(true);
    expect(states).toEqual([]);
    expect(messages).toEqual(['Wrong password provided for that user.']);
    expect(lines.some((line) => line.startsWith('Error deleting account: '))).toBe(true);
  });

  it('asks for the password when only spaces were typed', async () => {
    // Six spaces trim to nothing, so the method returns before it shows the spinner or asks the
    // backend.
    await service.deleteAccountPressed('      ');
    expect(messages).toEqual(['Your password is required.']);
    expect(spinnerShown).toBe(false);
    expect(backend.calls).toEqual([]);
  });

  it('does nothing with nobody signed in', async () => {
    // The early return sits inside the `try`, so `finally` still dismisses the spinner.
    backend.setCurrentUser(null);
    await service.deleteAccountPressed('secret1');
    expect(backend.calls).toEqual([]);
    expect(states).toEqual([]);
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
  });

  it('goes on with the account when removing a file fails, leaving the rest of the files', async () => {
    // The failure hits the first picture and ends the loop, so the second is not tried and all
    // four files remain.
    backend.failNext('deleteFile', new Error('storage down'));
    await service.deleteAccountPressed('secret1');
    expect(lines).toContain('Failed to delete storage: storage down');
    expect(remainingFiles()).toHaveLength(4);
    expect(backend.accounts.has(uid)).toBe(false);
    expect(states).toEqual(['DeleteAccountSuccessful']);
  });

  it('keeps the account when it cannot be deleted; its files and record are gone', async () => {
    // This code is not among those taken for a wrong password, so the general message is shown.
    backend.failNext('deleteCurrentUser', new AuthError('requires-recent-login', 'too old'));
    await service.deleteAccountPressed('secret1');
    expect(backend.accounts.has(uid)).toBe(true);
    expect(backend.doc('users', uid)).toBeUndefined();
    expect(remainingFiles()).toEqual(['someone-else/profile_photo.jpg', `${uid}/album/kept.jpg`]);
    expect(states).toEqual([]);
    expect(messages).toEqual(['Your account could not be deleted. Please try again.']);
    expect(lines).toContain('Error deleting account: requires-recent-login: too old');
  });

  it('keeps the account when its record cannot be removed, so that it can be tried again', async () => {
    // With no takes or progress stored, the first `deleteDoc` is the one for the user record.
    backend.failNext('deleteDoc', new Error('offline'));
    await service.deleteAccountPressed('secret1');
    expect(backend.accounts.has(uid)).toBe(true);
    expect(backend.doc('users', uid)).toBeDefined();
    expect(states).toEqual([]);
    expect(lines).toContain('Error deleting account: offline');
  });

  it.each([
    'reauthenticateWithPassword',
    'listFiles',
    'deleteFile',
    'deleteDoc',
    'deleteCurrentUser',
  ])(
    'stops with a message when another account signs in during %s, touching nothing of it',
    async (step) => {
      const bob = backend.addAccount({ email: 'bob@example.com', password: 'secret2' });
      backend.putDoc('users', bob.uid, { name: 'Bob', email: 'bob@example.com' });
      backend.fileStore.set(`${bob.uid}/profile_photo.jpg`, jpeg());
      // The held step has been called but not finished, which gives a moment to change the user in
      // between. Once released, that step or the next one bound to the first uid is refused;
      // `listFiles`, for example, is given no expected uid, so the `deleteFile` after it refuses.
      const release = backend.hold(step);
      const deletion = service.deleteAccountPressed('secret1');
      await vi.waitFor(() => expect(backend.calls).toContain(step));
      backend.setCurrentUser(bob);
      release();
      await deletion;
      expect(backend.accounts.has(bob.uid)).toBe(true);
      expect(backend.doc('users', bob.uid)).toEqual({ name: 'Bob', email: 'bob@example.com' });
      expect(backend.fileStore.has(`${bob.uid}/profile_photo.jpg`)).toBe(true);
      // The account that was re-authenticated stays too: its deletion was never finished.
      expect(backend.accounts.has(uid)).toBe(true);
      expect(states).toEqual([]);
      expect(messages).toEqual([DELETION_STOPPED]);
      expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
    },
  );

  it('says so when the device is out of storage space', async () => {
    // The quota code has a shared message of its own, which takes precedence over the general one.
    backend.failNext('deleteDoc', new BackendError('quota-exceeded', 'full'));
    await service.deleteAccountPressed('secret1');
    expect(messages).toEqual([OUT_OF_STORAGE]);
    expect(backend.accounts.has(uid)).toBe(true);
  });
});
