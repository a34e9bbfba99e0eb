/*
 * Runs the shared contract suite against the in-memory fake, then tests the controls that only the
 * fake has. The contract hooks all work through one module-level instance: a reset replaces it,
 * the suite's backends are opened on its store, and seeding, removal and the outbox reach that
 * same store directly, past the access rules. The control tests each build a signed-in backend of
 * their own, so they share no documents or session with the contract cases.
 */
import { describe, expect, it } from 'vitest';
import { describeBackendContract } from '../backend/contract/backend-contract';
import { BackendError, type Backend } from '../backend/port';
import { FakeBackend } from './fake-backend';

/** The test's stored state; every instance the suite asks for is opened on it. */
let state = new FakeBackend();

// The remote configuration cases are left out (no `remoteConfig` hook): the fake serves the
// values a test puts in `config`; fetching, the fetch interval and timeouts are the adapters'.
describeBackendContract('unit-test fake', {
  reset: () => {
    // A new fake brings a new store, so an instance opened before the reset stays on the old one
    // and can't carry documents or a session into the next case.
    state = new FakeBackend();
  },
  // The instance shares accounts, documents and session with `state`, but starts with its own
  // empty call log, failures and holds.
  create: () => Promise.resolve(state.reopen()),
  reopen: (backend: Backend) => Promise.resolve((backend as FakeBackend).reopen()),
  dispose: () => {},
  seedDocument: (collection, id, data) => Promise.resolve(state.putDoc(collection, id, data)),
  removeDocument: (collection, id) => Promise.resolve(state.removeDoc(collection, id)),
  // Copied because the fake keeps pushing to the same array; the suite's list must not grow after
  // it was read.
  readResetOutbox: () => Promise.resolve([...state.resetEmails]),
  sharesSignInAcrossInstances: true,
});

describe('unit-test fake controls', () => {
  const signedIn = () => {
    const backend = new FakeBackend();
    const user = backend.addAccount({ email: ' Jane@Example.com ' });
    backend.setCurrentUser(user);
    return { backend, user };
  };

  it('fails the next call of an operation once, with the given error', async () => {
    const { backend, user } = signedIn();
    const offline = new BackendError('unavailable', 'offline');
    backend.failNext('getDoc', offline);
    await expect(backend.documents.getDoc('users', user.uid)).rejects.toBe(offline);
    await expect(backend.documents.getDoc('users', user.uid)).resolves.toEqual({
      id: user.uid,
      data: undefined,
    });
    // The failed call is logged too, since both logs are written before the queued error is
    // thrown.
    expect(backend.calls).toEqual(['getDoc', 'getDoc']);
    expect(backend.docCalls).toEqual([`getDoc users/${user.uid}`, `getDoc users/${user.uid}`]);
  });

  it('holds the next call of an operation until it is released', async () => {
    const { backend, user } = signedIn();
    const release = backend.hold('setDoc');
    let done = false;
    const record = { name: 'Jane', email: user.email, currentUserId: user.uid };
    const write = backend.documents.setDoc('users', user.uid, record).then(() => {
      done = true;
    });
    // A zero timeout fires only after the pending microtasks have run, so a write that wasn't held
    // would have finished by now and the two checks below would fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    expect(backend.doc('users', user.uid)).toBeUndefined();
    release();
    await write;
    expect(backend.doc('users', user.uid)).toEqual(record);
  });

  it('writes and reads past the access rules, keeping addresses normalised', async () => {
    const { backend, user } = signedIn();
    expect(user.email).toBe('jane@example.com');
    backend.putDoc('users', 'someone-else', { name: 'Other' });
    expect(backend.doc('users', 'someone-else')).toEqual({ name: 'Other' });
    // The document exists, so the rejection comes from the access check, which runs before the
    // lookup; a missing but permitted document resolves with undefined data instead.
    await expect(backend.documents.getDoc('users', 'someone-else')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
