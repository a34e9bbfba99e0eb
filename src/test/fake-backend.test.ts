import { describeBackendContract } from '../backend/contract/backend-contract';
import type { Backend } from '../backend/port';
import { FakeBackend } from './fake-backend';

/** The test's stored state; every instance the suite asks for is opened on it. */
let state = new FakeBackend();

// The remote configuration cases are left out (no `remoteConfig` hook): the fake serves the
// values a test puts in `config`; fetching, the fetch interval and timeouts are the adapters'.
describeBackendContract('unit-test fake', {
  reset: () => {
    state = new FakeBackend();
  },
  create: () => Promise.resolve(state.reopen()),
  reopen: (backend: Backend) => Promise.resolve((backend as FakeBackend).reopen()),
  dispose: () => {},
  seedDocument: (collection, id, data) => Promise.resolve(state.putDoc(collection, id, data)),
  removeDocument: (collection, id) => Promise.resolve(state.removeDoc(collection, id)),
  readResetOutbox: () => Promise.resolve([...state.resetEmails]),
  sharesSignInAcrossInstances: true,
});
