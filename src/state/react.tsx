import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { CellProvider, Container, Listener, Provider } from './container';

const ContainerContext = createContext<Container | null>(null);

/** Gives the views beneath it the container built at start-up (or by a test). */
export function ProviderScope({
  children,
  container,
}: {
  children: ReactNode;
  container: Container;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ProviderScope');
  return container;
}

/**
 * Takes the provider's value and re-renders on every notification. With `select`, takes
 * that part of the value and re-renders only when it changes (by `equals`, default
 * `Object.is`), so a view that shows whether the player exists ignores position ticks.
 * The subscription is made once per provider element, not once per render.
 */
export function useWatch<T>(provider: Provider<T>): T;
export function useWatch<T, S>(
  provider: Provider<T>,
  select: (value: T) => S,
  equals?: (a: S, b: S) => boolean,
): S;
export function useWatch<T, S>(
  provider: Provider<T>,
  select?: (value: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): T | S {
  const container = useContainer();
  // Equal keys of a family give new provider objects; the element's own one is stable.
  const stable = container.canonical(provider);
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(stable, onChange),
    [container, stable],
  );
  const getSnapshot = useMemo((): (() => number | S) => {
    if (!select) return () => container.version(stable);
    let last: { version: number; selection: S } | null = null;
    return () => {
      const version = container.version(stable);
      if (last?.version === version) return last.selection;
      const next = select(container.read(stable));
      const selection = last && equals(last.selection, next) ? last.selection : next;
      last = { version, selection };
      return selection;
    };
  }, [container, stable, select, equals]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return select ? (snapshot as S) : container.read(stable);
}

export interface Reader {
  read<T>(provider: Provider<T>): T;
  set<T>(provider: CellProvider<T>, value: T): void;
  container: Container;
}

/** Reads providers once (for event handlers) and writes value cells; the same object each render. */
export function useRead(): Reader {
  const container = useContainer();
  return useMemo(
    () => ({
      read: (provider) => container.read(provider),
      set: (provider, value) => container.set(provider, value),
      container,
    }),
    [container],
  );
}

/** Runs `listener` with the previous and the next value on every notification while mounted. */
export function useListen<T>(provider: Provider<T>, listener: Listener<T>): void {
  const container = useContainer();
  const stable = container.canonical(provider);
  const onChange = useEffectEvent(listener);
  useEffect(
    () => container.listen(stable, (previous, next) => onChange(previous, next)),
    [container, stable],
  );
}
