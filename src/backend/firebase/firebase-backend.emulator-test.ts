/*
 * Runs the shared backend contract against the Firebase backend on the emulators. Documents are
 * seeded and removed through the admin client, not through the backend under test. Unless all
 * three emulators are there, a skipped suite is registered instead, so the gap shows in the test
 * report.
 */
import { describe, expect, it } from 'vitest';
import { describeBackendContract } from '../contract/backend-contract';
import {
  authAdmin,
  closeClient,
  emulatorsComplete,
  firestoreAdmin,
  openClient,
  reloadClient,
  resetEmulators,
} from './emulator-test-clients';

if (emulatorsComplete) {
  describeBackendContract('firebase on the emulators', {
    reset: resetEmulators,
    // The arrow keeps any argument of the caller out of openClient's appName.
    create: () => openClient(),
    reopen: reloadClient,
    dispose: closeClient,
    seedDocument: (collection, id, data) => firestoreAdmin.setDocument(collection, id, data),
    removeDocument: (collection, id) => firestoreAdmin.deleteDocument(collection, id),
    async readResetOutbox() {
      const codes = await authAdmin.oobCodes();
      return codes
        .filter((code) => code.requestType === 'PASSWORD_RESET')
        .map((code) => code.email);
    },
    // Tabs share the sign-in state through IndexedDB, which Node lacks (checked in the browser).
    sharesSignInAcrossInstances: false,
  });
} else {
  describe.skip('backend contract: firebase on the emulators (emulators missing)', () => {
    it('needs the auth, firestore and storage emulators', () => {
      expect(emulatorsComplete).toBe(true);
    });
  });
}
