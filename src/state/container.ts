/**
 * The provider container. A provider is a module-level declaration; its value lives in a
 * container. Kinds: service holders (kept or auto-disposed), value cells, asynchronous
 * values and streams, and families keyed by value.
 *
 * Notification is synchronous, so a listener sees every state a service passes through.
 * Disposal of an unwatched auto-disposed element is deferred by one macrotask and cancelled
 * when a new watcher arrives in between, so a re-mount does not destroy what the next
 * screen watches at once.
 *
 * The container is also the composition root: it is built with overrides (provider to
 * value), so start-up hands it the chosen backend and a test hands it a fake one.
 *
 * Error policy: a `create` that throws is not cached (the reader gets the error, the next
 * read tries again); every listener is called even when an earlier one throws (the failure
 * is logged once); a computed value that throws while recomputing keeps the error for its
 * own readers and never passes it to the writer whose change set it off. After
 * `disposeAll()` no element, listener, timer or subscription remains, and the container
 * creates nothing more (the leak tests in container.test.ts hold it).
 *
 * Everything a run holds lives in a container. Module-level state is left only to browser
 * facilities that exist once per page, all in platform/: the launch screen, the orientations
 * asked for, the pending full-screen request, the iframe API script, the debug-log sink, the
 * configured sanitizer and code fetched on demand.
 */
import { debugLog, errorText } from '../utils/log';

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
  /** @internal a family member: its family and its key, which identify it in a container */
  readonly member?: { readonly family: object; readonly key: string };
  /** @internal */
  readonly create: (ref: Ref, element: ElementControl<T>) => T;
  /** @internal value equality for cells: writing an equal value notifies nobody */
  readonly equals?: (a: T, b: T) => boolean;
}

export type CellProvider<T> = Provider<T> & { readonly kind: 'cell' };

/** @internal */
interface ElementControl<T> {
  set(value: T): void;
  current(): T | undefined;
}

interface ProviderOptions {
  name?: string;
  keep?: boolean;
}

const nameOf = (options: ProviderOptions | undefined, fallback: string) =>
  options?.name ?? fallback;

/** A value a container uses for a provider instead of creating it. */
export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: (ref: Ref) => T;
}

/** The container holds `value` for `provider` (a backend, a player factory, a fake). */
export function override<T>(provider: Provider<T>, value: T): Override {
  return { provider, create: () => value } as Override;
}

/** The container creates `provider`'s value with `create`, on first access, with a handle. */
export function overrideWith<T>(provider: Provider<T>, create: (ref: Ref) => T): Override {
  return { provider, create } as Override;
}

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
 * Members are auto-disposed. A member is identified by its family and key, so two calls
 * with equal keys name the same element in a container.
 */
export function family<K, T>(
  make: (key: K) => CellProvider<T>,
  keyOf?: (key: K) => string,
): (key: K) => CellProvider<T>;
export function family<K, T>(
  make: (key: K) => Provider<T>,
  keyOf?: (key: K) => string,
): Family<K, T>;
export function family<K, T>(
  make: (key: K) => Provider<T>,
  keyOf: (key: K) => string = (key) => JSON.stringify(key),
): Family<K, T> {
  const token = {};
  return (key: K) => {
    const id = keyOf(key);
    const base = make(key);
    return {
      ...base,
      name: `${base.name}(${id})`,
      keep: false,
      member: { family: token, key: id },
    };
  };
}

/** True when both name the same element: the same provider, or equal keys of one family. */
export function sameProvider<A, B>(a: Provider<A>, b: Provider<B>): boolean {
  if ((a as unknown) === b) return true;
  return !!a.member && a.member.family === b.member?.family && a.member.key === b.member.key;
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

/** What a subscriber hears: a value listener hears values, a change subscriber every change. */
interface Subscriber<T> {
  readonly onValue?: Listener<T>;
  readonly onChange?: () => void;
}

class Element<T> implements Ref {
  value!: T;
  version = 0;
  /** The error of the last computation, while it stands. */
  failure: { readonly error: unknown } | null = null;
  /** @internal */
  readonly subscribers = new Set<Subscriber<T>>();
  private disposeHooks: (() => void)[] = [];
  private dependencies = new Map<Provider<unknown>, Unsubscribe>();
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;
  private building = false;

  constructor(
    readonly provider: Provider<T>,
    readonly container: Container,
    private readonly create: Provider<T>['create'],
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
      this.value = this.create(this, control);
      this.failure = null;
      this.version = this.container.nextVersion();
    } finally {
      this.building = false;
    }
  }

  /** The value, or the error of the computation that should have made it. */
  current(): T {
    if (this.failure) throw this.failure.error;
    return this.value;
  }

  setValue(value: T): void {
    if (!this.alive) return;
    const previous = this.value;
    const unchanged =
      !this.failure &&
      this.provider.equals &&
      this.version !== 0 &&
      this.provider.equals(previous, value);
    if (unchanged) return;
    this.value = value;
    this.failure = null;
    this.emit(previous);
  }

  /** Calls every subscriber, even when an earlier one throws; each failure is logged once. */
  private emit(previous: T | undefined): void {
    this.version = this.container.nextVersion();
    for (const subscriber of [...this.subscribers]) {
      try {
        if (this.failure) subscriber.onChange?.();
        else if (subscriber.onValue) subscriber.onValue(previous, this.value);
        else subscriber.onChange?.();
      } catch (error) {
        this.logFailure('a listener', error);
      }
    }
  }

  private logFailure(what: string, error: unknown): void {
    debugLog(`Provider ${this.provider.name} - ${what} failed: ${errorText(error)}`);
  }

  notify(): void {
    if (!this.alive || this.building) return;
    this.emit(this.value);
  }

  watch<U>(provider: Provider<U>): U {
    const key = this.container.canonical(provider) as Provider<unknown>;
    if (!this.dependencies.has(key)) {
      this.dependencies.set(
        key,
        this.container.subscribe(provider, () => this.recompute()),
      );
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

  private releaseDependencies(): void {
    for (const unsubscribe of this.dependencies.values()) unsubscribe();
    this.dependencies.clear();
  }

  private recompute(): void {
    if (!this.alive) return;
    // Dependencies and hooks of the old computation end; the new one registers its own.
    this.runDisposeHooks();
    this.releaseDependencies();
    const previous = this.value;
    try {
      this.build();
    } catch (error) {
      // Kept for this provider's readers; the change that set it off succeeded.
      this.logFailure('recomputing', error);
      this.failure = { error };
    }
    this.emit(previous);
  }

  addSubscriber(subscriber: Subscriber<T>): Unsubscribe {
    this.subscribers.add(subscriber);
    this.cancelDisposal();
    return () => {
      if (!this.subscribers.delete(subscriber)) return;
      this.scheduleDisposal();
    };
  }

  scheduleDisposal(): void {
    const idle = this.subscribers.size === 0 && !this.disposeTimer;
    if (this.provider.keep || !idle || !this.alive || this.container.ended) return;
    this.disposeTimer = setTimeout(() => {
      this.disposeTimer = undefined;
      if (this.subscribers.size === 0) this.container.dispose(this.provider);
    }, 0);
  }

  private cancelDisposal(): void {
    if (this.disposeTimer) {
      clearTimeout(this.disposeTimer);
      this.disposeTimer = undefined;
    }
  }

  /** Runs every hook, even when an earlier one throws. */
  private runDisposeHooks(): void {
    const hooks = this.disposeHooks;
    this.disposeHooks = [];
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        this.logFailure('a disposal hook', error);
      }
    }
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.cancelDisposal();
    this.subscribers.clear();
    this.releaseDependencies();
    this.runDisposeHooks();
  }
}

export class Container {
  /** Elements and overrides, keyed by the canonical provider (see `canonical`). */
  private elements = new Map<Provider<unknown>, Element<unknown>>();
  private overrides = new Map<Provider<unknown>, Override['create']>();
  /** The canonical provider of each family member by family and key. */
  private members = new Map<object, Map<string, Provider<unknown>>>();
  private versions = 0;
  private disposed = false;

  /** `overrides` give providers the values of this world (the backend, a fake, a router). */
  constructor(overrides: readonly Override[] = []) {
    for (const entry of overrides) this.overrides.set(this.canonical(entry.provider), entry.create);
  }

  /** @internal */
  nextVersion(): number {
    return ++this.versions;
  }

  private element<T>(given: Provider<T>): Element<T> {
    const provider = this.canonical(given);
    const existing = this.elements.get(provider as Provider<unknown>) as Element<T> | undefined;
    if (existing) return existing;
    if (this.disposed) throw new Error(`${provider.name}: container ended`);
    const replaced = this.overrides.get(provider as Provider<unknown>) as
      Provider<T>['create'] | undefined;
    const element = new Element(provider, this, replaced ?? provider.create);
    this.elements.set(provider as Provider<unknown>, element as Element<unknown>);
    try {
      element.build();
    } catch (error) {
      // Not cached: this reader gets the error, the next read tries again.
      this.forget(provider as Provider<unknown>);
      element.dispose();
      throw error;
    }
    element.scheduleDisposal();
    return element;
  }

  read<T>(provider: Provider<T>): T {
    return this.element(provider).current();
  }

  /** Writes a value cell; an equal value notifies nobody. */
  set<T>(provider: CellProvider<T>, value: T): void {
    this.element(provider).setValue(value);
  }

  /** Calls `listener` with the previous and the next value on every notification. */
  listen<T>(provider: Provider<T>, listener: Listener<T>): Unsubscribe {
    return this.element(provider).addSubscriber({ onValue: listener });
  }

  /** Calls `onChange` on every change, a failed recomputation included (for views). */
  subscribe<T>(provider: Provider<T>, onChange: () => void): Unsubscribe {
    return this.element(provider).addSubscriber({ onChange });
  }

  /** A version that changes on every notification of the provider (for React snapshots). */
  version<T>(provider: Provider<T>): number {
    return this.element(provider).version;
  }

  /**
   * The provider object of the element that `provider` names. Equal keys of a family make
   * new provider objects; views key their subscriptions on this one, which stays the same
   * for the element's life.
   */
  canonical<T>(provider: Provider<T>): Provider<T> {
    const member = provider.member;
    if (!member) return provider;
    let keys = this.members.get(member.family);
    if (!keys) this.members.set(member.family, (keys = new Map<string, Provider<unknown>>()));
    const known = keys.get(member.key) as Provider<T> | undefined;
    if (known) return known;
    keys.set(member.key, provider as Provider<unknown>);
    return provider;
  }

  /** The canonical provider when there is one, without making `provider` one. */
  private known(provider: Provider<unknown>): Provider<unknown> {
    const member = provider.member;
    return (member && this.members.get(member.family)?.get(member.key)) ?? provider;
  }

  /** Drops the element of a canonical provider, and the member's entry unless overridden. */
  private forget(provider: Provider<unknown>): void {
    this.elements.delete(provider);
    const member = provider.member;
    if (member && !this.overrides.has(provider))
      this.members.get(member.family)?.delete(member.key);
  }

  exists<T>(provider: Provider<T>): boolean {
    return this.elements.has(this.known(provider as Provider<unknown>));
  }

  /** How many listeners and subscribers the provider's element has (0 when it has none). */
  listenerCount<T>(provider: Provider<T>): number {
    return this.elements.get(this.known(provider as Provider<unknown>))?.subscribers.size ?? 0;
  }

  /** True once `disposeAll` ran. */
  get ended(): boolean {
    return this.disposed;
  }

  /** How many elements are alive. */
  get size(): number {
    return this.elements.size;
  }

  /** @internal */
  dispose<T>(provider: Provider<T>): void {
    const element = this.elements.get(this.known(provider as Provider<unknown>));
    if (!element) return;
    this.forget(element.provider);
    element.dispose();
  }

  /** Ends every element; the container creates nothing afterwards. */
  disposeAll(): void {
    this.disposed = true;
    for (const element of [...this.elements.values()]) this.dispose(element.provider);
  }
}
