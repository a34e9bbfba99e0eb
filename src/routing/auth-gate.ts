import { getBackend } from '../backend';

/** The guards decide only once the persisted sign-in state is known. */
export async function signedInUserKnown(): Promise<boolean> {
  const { auth } = getBackend();
  await auth.authStateReady();
  return auth.currentUser() !== null;
}
