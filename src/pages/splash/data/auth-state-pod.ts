import { getBackend, type BackendUser } from '../../../backend';
import { computedProvider, dataOf, streamProvider, type AsyncValue } from '../../../state/container';

/** The sign-in state stream: the signed-in user or null, now and on every change. */
export const authStatePod = streamProvider<BackendUser | null>(
  () => ({
    subscribe: (next, error) => getBackend().auth.onAuthStateChanged(next, error),
  }),
  { name: 'authStatePod', keep: true },
);

/** The current sign-in state, available once the stream has produced its first event. */
export const authUserProvider = computedProvider<AsyncValue<BackendUser | null>>(
  (ref) => {
    const state = ref.watch(authStatePod);
    if (state.status === 'data') return state;
    const previous = dataOf(state);
    return previous === undefined ? state : { status: 'data', value: previous };
  },
  { name: 'authUserProvider', keep: true },
);
