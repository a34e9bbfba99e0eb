import { useSyncExternalStore } from 'react';

/** True while the history is being unwound by clearStackAndPush: no page renders then. */
let clearing = false;
const listeners = new Set<() => void>();

export function setClearingStack(value: boolean): void {
  clearing = value;
  for (const listener of listeners) listener();
}

export function useClearingStack(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => clearing,
  );
}
