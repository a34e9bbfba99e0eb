import {
  createContext,
  useContext,
  useEffect,
  useRef,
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

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ProviderScope');
  return container;
}

/** Takes the provider's value and re-renders on every notification. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  useSyncExternalStore(
    (onChange) => container.listen(provider, onChange),
    () => container.version(provider),
  );
  return container.read(provider);
}

export interface Reader {
  read<T>(provider: Provider<T>): T;
  set<T>(provider: CellProvider<T>, value: T): void;
  container: Container;
}

/** Reads providers once (for event handlers) and writes value cells. */
export function useRead(): Reader {
  const container = useContainer();
  return {
    read: (provider) => container.read(provider),
    set: (provider, value) => container.set(provider, value),
    container,
  };
}

/** Runs `listener` with the previous and the next value on every notification while mounted. */
export function useListen<T>(provider: Provider<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => container.listen(provider, (previous, next) => latest.current(previous, next)),
    [container, provider],
  );
}
