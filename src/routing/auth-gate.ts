import type { Backend } from '../backend';

/** The guards decide only once the persisted sign-in state is known. */
export async function signedInUserKnown({ auth }: Backend): Promise<boolean> {
  await auth.authStateReady();
  return auth.currentUser() !== null;
}
