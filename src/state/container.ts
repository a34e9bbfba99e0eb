/**
 * The provider container. A provider is a module-level declaration; its value lives in a
 * container. Kinds: service holders (kept or auto-disposed), value cells, asynchronous
 * values and streams, and families keyed by value.
 *
 * Notification is synchronous, so a listener sees every state a service passes through.
 * Disposal of an unwatched auto-disposed element is deferred by one macrotask and cancelled
 * when a new watcher arrives in between, so a re-mount does not destroy what the next
 * screen watches at once.
 */

export type Listener<T> = (previous: T | undefined, next: T) => void;
export type Unsubscribe = () => void;

/** A minimal push source for stream providers. */
export interface Subscribable<T> {
  subscribe(next: (value: T) => void, error?: (error: unknown) => void): Unsubscribe;
}

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: T };

export interface Ref {
  /** Reads a provider and recomputes this one when it changes (computed kinds only). */
  watch<T>(provider: Provider<T>): T;
  read<T>(provider: Provider<T>): T;
  listen<T>(provider: Provider<T>, listener: Listener<T>): Unsubscribe;
  /** Registers a hook that runs once when this element is disposed. */
  onDispose(hook: () => void): void;
  /** Tells this provider's watchers that its value changed (service holders). */
  notify(): void;
  /** False once the element has been disposed. */
  readonly mounted: boolean;
  readonly container: Container;
}

type Kind = 'service' | 'cell' | 'future' | 'stream' | 'computed';

export interface Provider<T> {
  readonly kind: Kind;
  readonly name: string;
  readonly keep: boolean;
  /** @internal */
  readonly create: (ref: Ref, element: ElementControl<T>) => T;
  /** @internal value equality for cells: writing an equal value notifies nobody */
  readonly equals?: (a: T, b: T) => boolean;
}

export type CellProvider<T> = Provider<T> & { readonly kind: 'cell' };

/** @internal */
export interface ElementControl<T> {
  set(value: T): void;
  current(): T | undefined;
}

interface ProviderOptions {
  name?: string;
  keep?: boolean;
}

let anonymous = 0;
const nameOf = (options: ProviderOptions | undefined, fallback: string) =>
  options?.name ?? `${fallback}#${++anonymous}`;

/** A service holder: creates the service on first access, passing its handle. */
export function serviceProvider<S>(
  create: (ref: Ref) => S,
  options?: ProviderOptions,
): Provider<S> {
  return {
    kind: 'service',
    name: nameOf(options, 'service'),
    keep: options?.keep ?? false,
    create: (ref) => create(ref),
  };
}

/** A value cell with an initial value; kept unless said otherwise. */
export function cellProvider<T>(
  initial: T | ((ref: Ref) => T),
  options?: ProviderOptions & { equals?: (a: T, b: T) => boolean },
): CellProvider<T> {
  return {
    kind: 'cell',
    name: nameOf(options, 'cell'),
    keep: options?.keep ?? true,
    create: (ref) => (typeof initial === 'function' ? (initial as (ref: Ref) => T)(ref) : initial),
    equals: options?.equals ?? Object.is,
  };
}

/** An asynchronous value from a promise; recomputed when a watched provider changes. */
export function futureProvider<T>(
  compute: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return {
    kind: 'future',
    name: nameOf(options, 'future'),
    keep: options?.keep ?? false,
    create: (ref, element) => {
      const previous = dataOf(element.current());
      compute(ref).then(
        (value) => {
          if (ref.mounted) element.set({ status: 'data', value });
        },
        (error: unknown) => {
          if (ref.mounted) element.set(errorValue(error, previous));
        },
      );
      return loadingValue(previous);
    },
  };
}

/** An asynchronous value holding the latest event of a stream. */
export function streamProvider<T>(
  source: (ref: Ref) => Subscribable<T>,
  options?: ProviderOptions,
): Provider<AsyncValue<T>> {
  return {
    kind: 'stream',
    name: nameOf(options, 'stream'),
    keep: options?.keep ?? false,
    create: (ref, element) => {
      const previous = dataOf(element.current());
      let initial: AsyncValue<T> = loadingValue(previous);
      let creating = true;
      const unsubscribe = source(ref).subscribe(
        (value) => {
          const next: AsyncValue<T> = { status: 'data', value };
          if (creating) initial = next;
          else if (ref.mounted) element.set(next);
        },
        (error) => {
          const next = errorValue<T>(error, dataOf(element.current()) ?? previous);
          if (creating) initial = next;
          else if (ref.mounted) element.set(next);
        },
      );
      creating = false;
      ref.onDispose(unsubscribe);
      return initial;
    },
  };
}

/** A synchronous value derived from other providers. */
export function computedProvider<T>(
  compute: (ref: Ref, previous: T | undefined) => T,
  options?: ProviderOptions,
): Provider<T> {
  return {
    kind: 'computed',
    name: nameOf(options, 'computed'),
    keep: options?.keep ?? false,
    create: (ref, element) => compute(ref, element.current()),
  };
}

export interface Family<K, T> {
  (key: K): Provider<T>;
}

/**
 * One provider per key; keys compare by value through `keyOf` (default: JSON text).
 * Members are auto-disposed.
 */
export function family<K, T>(
  make: (key: K) => Provider<T>,
  keyOf: (key: K) => string = (key) => JSON.stringify(key),
): Family<K, T> {
  const members = new Map<string, Provider<T>>();
  return (key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      const base = make(key);
      member = { ...base, name: `${base.name}(${id})`, keep: false };
      members.set(id, member);
    }
    return member;
  };
}

export function dataOf<T>(value: AsyncValue<T> | undefined): T | undefined {
  if (!value) return undefined;
  return value.status === 'data' ? value.value : value.previous;
}

function loadingValue<T>(previous: T | undefined): AsyncValue<T> {
  return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
}

function errorValue<T>(error: unknown, previous: T | undefined): AsyncValue<T> {
  return previous === undefined ? { status: 'error', error } : { status: 'error', error, previous };
}

class Element<T> implements Ref {
  value!: T;
  version = 0;
  private listeners = new Set<Listener<T>>();
  private disposeHooks: (() => void)[] = [];
  private dependencies = new Map<Provider<unknown>, Unsubscribe>();
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;
  private building = false;

  constructor(
    readonly provider: Provider<T>,
    readonly container: Container,
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  build(): void {
    this.building = true;
    try {
      const control: ElementControl<T> = {
        set: (value) => this.setValue(value),
        current: () => (this.version === 0 ? undefined : this.value),
      };
      this.value = this.provider.create(this, control);
      this.version = this.container.nextVersion();
    } finally {
      this.building = false;
    }
  }

  setValue(value: T): void {
    if (!this.alive) return;
    const previous = this.value;
    if (this.provider.equals && this.version !== 0 && this.provider.equals(previous, value)) return;
    this.value = value;
    this.emit(previous);
  }

  private emit(previous: T | undefined): void {
    this.version = this.container.nextVersion();
    for (const listener of [...this.listeners]) listener(previous, this.value);
  }

  notify(): void {
    if (!this.alive || this.building) return;
    this.emit(this.value);
  }

  watch<U>(provider: Provider<U>): U {
    if (!this.dependencies.has(provider as Provider<unknown>)) {
      const unsubscribe = this.container.listen(provider, () => this.recompute());
      this.dependencies.set(provider as Provider<unknown>, unsubscribe);
    }
    return this.container.read(provider);
  }

  read<U>(provider: Provider<U>): U {
    return this.container.read(provider);
  }

  listen<U>(provider: Provider<U>, listener: Listener<U>): Unsubscribe {
    const unsubscribe = this.container.listen(provider, listener);
    this.disposeHooks.push(unsubscribe);
    return unsubscribe;
  }

  onDispose(hook: () => void): void {
    this.disposeHooks.push(hook);
  }

  private recompute(): void {
    if (!this.alive) return;
    // Dependencies and hooks of the old computation end; the new one registers its own.
    this.runDisposeHooks();
    for (const unsubscribe of this.dependencies.values()) unsubscribe();
    this.dependencies.clear();
    const previous = this.value;
    this.build();
    for (const listener of [...this.listeners]) listener(previous, this.value);
  }

  addListener(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    this.cancelDisposal();
    return () => {
      this.listeners.delete(listener);
      this.scheduleDisposal();
    };
  }

  scheduleDisposal(): void {
    if (this.provider.keep || this.listeners.size > 0 || this.disposeTimer || !this.alive) return;
    this.disposeTimer = setTimeout(() => {
      this.disposeTimer = undefined;
      if (this.listeners.size === 0) this.container.dispose(this.provider);
    }, 0);
  }

  private cancelDisposal(): void {
    if (this.disposeTimer) {
      clearTimeout(this.disposeTimer);
      this.disposeTimer = undefined;
    }
  }

  private runDisposeHooks(): void {
    const hooks = this.disposeHooks;
    this.disposeHooks = [];
    for (const hook of hooks) hook();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.cancelDisposal();
    this.listeners.clear();
    for (const unsubscribe of this.dependencies.values()) unsubscribe();
    this.dependencies.clear();
    this.runDisposeHooks();
  }
}

export class Container {
  private elements = new Map<Provider<unknown>, Element<unknown>>();
  private versions = 0;

  /** @internal */
  nextVersion(): number {
    return ++this.versions;
  }

  private element<T>(provider: Provider<T>): Element<T> {
    let element = this.elements.get(provider as Provider<unknown>) as Element<T> | undefined;
    if (!element) {
      element = new Element(provider, this);
      this.elements.set(provider as Provider<unknown>, element as Element<unknown>);
      element.build();
      element.scheduleDisposal();
    }
    return element;
  }

  read<T>(provider: Provider<T>): T {
    return this.element(provider).value;
  }

  /** Writes a value cell; an equal value notifies nobody. */
  set<T>(provider: CellProvider<T>, value: T): void {
    this.element(provider).setValue(value);
  }

  listen<T>(provider: Provider<T>, listener: Listener<T>): Unsubscribe {
    return this.element(provider).addListener(listener);
  }

  /** A version that changes on every notification of the provider (for React snapshots). */
  version<T>(provider: Provider<T>): number {
    return this.element(provider).version;
  }

  exists<T>(provider: Provider<T>): boolean {
    return this.elements.has(provider as Provider<unknown>);
  }

  /** @internal */
  dispose<T>(provider: Provider<T>): void {
    const element = this.elements.get(provider as Provider<unknown>);
    if (!element) return;
    this.elements.delete(provider as Provider<unknown>);
    element.dispose();
  }

  /** Ends every element; the container is unusable afterwards. */
  disposeAll(): void {
    for (const provider of [...this.elements.keys()]) this.dispose(provider);
  }
}
