import { backendProvider, type Backend, type BackendUser } from '@/backend';
import { computedProvider, dataOf, streamProvider, type AsyncValue } from '@/state/container';

/** The signed-in user as the screens see it. */
export type AuthUser = BackendUser;

/** The sign-in state stream: the signed-in user or null, now and on every change. */
export const authStatePod = streamProvider<BackendUser | null>(
  (ref) => ({
    subscribe: (next, error) => ref.read(backendProvider).auth.onAuthStateChanged(next, error),
  }),
  { name: 'authStatePod', keep: true },
);

/**
 * The current sign-in state, available once the stream has produced its first event;
 * recomputed on every change. A failure of the stream is passed on as an error.
 */
export const authUserProvider = computedProvider<AsyncValue<BackendUser | null>>(
  (ref) => {
    const state = ref.watch(authStatePod);
    if (state.status !== 'loading') return state;
    // The stream is kept and never reloads; should it, the last known user still holds.
    const previous = dataOf(state);
    return previous === undefined ? state : { status: 'data', value: previous };
  },
  { name: 'authUserProvider', keep: true },
);

/** The guards decide only once the persisted sign-in state is known. */
export async function signedInUserKnown({ auth }: Backend): Promise<boolean> {
  await auth.authStateReady();
  return auth.currentUser() !== null;
}
