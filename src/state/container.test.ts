/*
 * Pins down how a `Container` creates, shares, notifies, recomputes and disposes of the values its
 * providers describe. Each test builds its own container, so values never pass from one test to
 * another; what they do share is the clock and the log sink, which `afterEach` hooks restore.
 * Disposal after the last watcher leaves is deferred, so tests about it stop watching, let timers
 * run and only then look. `disposeAll` is checked without that wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseService } from './base-service';
import {
  cellProvider,
  computedProvider,
  Container,
  family,
  futureProvider,
  override,
  overrideWith,
  serviceProvider,
  streamProvider,
  type CellProvider,
  type Provider,
  type Ref,
} from './container';
import { discardingSink, setDebugLogSink } from '../utils/log';
import { IsError, IsLoading, IsReady, NotInitialized, isState, type UIState } from './ui-state';

class CounterService extends BaseService {
  /**
   * A count rather than a flag, so a hook that runs twice shows up as 2.
   */
  disposed = 0;
  constructor(ref: Ref) {
    super(ref);
    ref.onDispose(() => this.disposed++);
  }
}

/** Gives a test the handle to notify through. */
class Notifier {
  constructor(readonly ref: Ref) {}
}

/**
 * The base constructor calls `initialState`, so the override takes effect during construction,
 * before any field of a subclass would be set. It must not rely on such fields.
 */
class ReadyFirstService extends BaseService {
  protected override initialState(): UIState {
    return new IsReady();
  }
}

/**
 * Resolves in a later task, after pending microtasks and the zero-delay timers set before it. It
 * needs the real clock: with fake timers, awaiting it would hang.
 */
const flushMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('service holders', () => {
  it('lets a listener see two successive states of the same class', () => {
    const container = new Container();
    const provider = serviceProvider((ref) => new CounterService(ref));
    const seen: string[] = [];
    // The label is read inside the callback, which works because `updateState` notifies
    // synchronously: the service still holds the state that caused the call.
    container.listen(provider, (_previous, service) => seen.push(service.state.label));
    const service = container.read(provider);
    service.updateState(new IsLoading());
    service.updateState(new IsReady());
    // The service object is the same at each notification and this state has the same class as the
    // last, yet the listener must be called: a service holder does not filter out equal values the
    // way a cell does.
    service.updateState(new IsReady());
    expect(seen).toEqual(['IsLoading', 'IsReady', 'IsReady']);
  });

  it('gives a fresh auto-disposed service after its last watcher leaves, once', async () => {
    const container = new Container();
    const provider = serviceProvider((ref) => new CounterService(ref));
    const stop = container.listen(provider, () => {});
    const first = container.read(provider);
    first.updateState(new IsReady());
    // Only schedules the disposal; the hook has run by the time the flush returns.
    stop();
    await flushMacrotask();
    expect(first.disposed).toBe(1);
    const second = container.read(provider);
    expect(second).not.toBe(first);
    expect(isState(second.state, NotInitialized)).toBe(true);
    // A second flush gives a repeated disposal of the first service the chance to show; its count
    // must stay at 1.
    await flushMacrotask();
    expect(first.disposed).toBe(1);
  });

  it('keeps an auto-disposed service when a new watcher arrives before the deferred disposal', async () => {
    const container = new Container();
    const provider = serviceProvider((ref) => new CounterService(ref));
    const stop = container.listen(provider, () => {});
    const service = container.read(provider);
    stop();
    // Arrives in the same task as `stop()`, before the deferred disposal can run. The pending
    // disposal must then leave the service alone, otherwise a screen handing over to another would
    // lose its state.
    const again = container.listen(provider, () => {});
    await flushMacrotask();
    expect(container.read(provider)).toBe(service);
    expect(service.disposed).toBe(0);
    again();
  });

  it('keeps the state of a kept service without watchers', async () => {
    const container = new Container();
    // With `keep`, losing the last watcher disposes of nothing, so the error state is still there
    // after the flush.
    const provider = serviceProvider((ref) => new CounterService(ref), { keep: true });
    const stop = container.listen(provider, () => {});
    container.read(provider).updateState(new IsError('detail'));
    stop();
    await flushMacrotask();
    expect(container.read(provider).isError).toBe(true);
    expect(container.read(provider).disposed).toBe(0);
  });

  it('reports the initial state tests of a new service', () => {
    const container = new Container();
    const plain = container.read(serviceProvider((ref) => new CounterService(ref)));
    const readyFirst = container.read(serviceProvider((ref) => new ReadyFirstService(ref)));
    // A new service starts as `NotInitialized`, which is none of the three: "not loading" does not
    // mean "ready".
    expect([plain.isReady, plain.isLoading, plain.isError]).toEqual([false, false, false]);
    expect(readyFirst.isReady).toBe(true);
  });
});

describe('value cells', () => {
  it('notifies nobody when the same value is written again', () => {
    const container = new Container();
    const cell = cellProvider<'home' | 'drills'>('home');
    const listener = vi.fn();
    container.listen(cell, listener);
    // Three writes, one notification: "home" equals the initial value, the first "drills" is a
    // change, and the second equals what is stored by then.
    container.set(cell, 'home');
    container.set(cell, 'drills');
    container.set(cell, 'drills');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith('home', 'drills');
  });
});

describe('families', () => {
  it('shares one member per equal key and separates different keys', () => {
    const container = new Container();
    const created: string[] = [];
    // Parameters are objects, so two equal literals are different references. The second function
    // turns them into a string such as "Beginner|Dinks", and members are shared by that string.
    const byParams = family(
      (key: { level: string; type: string }) =>
        serviceProvider((ref) => {
          // Runs when a service is created, not when a member is looked up, so three reads with
          // two distinct keys leave two entries.
          created.push(`${key.level}/${key.type}`);
          return new CounterService(ref);
        }),
      (key) => `${key.level}|${key.type}`,
    );
    const a = container.read(byParams({ level: 'Beginner', type: 'Dinks' }));
    const b = container.read(byParams({ level: 'Beginner', type: 'Dinks' }));
    const c = container.read(byParams({ level: 'Advanced', type: 'Dinks' }));
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(created).toEqual(['Beginner/Dinks', 'Advanced/Dinks']);
  });
});

describe('asynchronous values', () => {
  it('holds loading, then data, then the error with the previous data', async () => {
    const container = new Container();
    // Both start as no-ops and are replaced once the container subscribes to the stream, which
    // lets the test push values and errors by hand.
    let emit: (value: number) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const unsubscribe = vi.fn();
    const stream = streamProvider<number>(() => ({
      subscribe(next, error) {
        emit = next;
        fail = error ?? (() => {});
        return unsubscribe;
      },
    }));
    // This watcher creates the element, and so the subscription, and holds it until `stop()`.
    const stop = container.listen(stream, () => {});
    expect(container.read(stream)).toEqual({ status: 'loading' });
    emit(3);
    expect(container.read(stream)).toEqual({ status: 'data', value: 3 });
    fail(new Error('boom'));
    // A partial match, because the state also carries the error itself. The last good value, 3,
    // stays available as `previous`.
    expect(container.read(stream)).toMatchObject({ status: 'error', previous: 3 });
    stop();
    await flushMacrotask();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('recomputes a provider that watches another, keeping the previous data while loading', async () => {
    const container = new Container();
    const source = cellProvider(1);
    // Watching the cell makes this run again on each change: 1 gives 2, and 5 gives 10.
    const doubled = futureProvider(async (ref) => Promise.resolve(ref.watch(source) * 2));
    const derived = computedProvider((ref) => ref.watch(doubled));
    // Keeps the whole chain alive across the flushes; without a watcher its parts could be
    // disposed of in between.
    container.listen(derived, () => {});
    await flushMacrotask();
    expect(container.read(doubled)).toEqual({ status: 'data', value: 2 });
    container.set(source, 5);
    // Read straight after the write, before the new promise settles: the state is already loading,
    // with the old result 2 still at hand.
    expect(container.read(derived)).toEqual({ status: 'loading', previous: 2 });
    await flushMacrotask();
    expect(container.read(derived)).toEqual({ status: 'data', value: 10 });
  });
});

describe('overrides', () => {
  it('uses the value given at construction instead of creating one, per container', () => {
    const create = vi.fn(() => 'real');
    const backend = serviceProvider(create, { keep: true });
    const member = family((id: string) => cellProvider(`cell ${id}`));
    // `member('a')` is called again below and must yield the same provider, since the override is
    // found by it. "b" has no override and is created as usual.
    const container = new Container([override(backend, 'fake'), override(member('a'), 'given')]);
    expect(container.read(backend)).toBe('fake');
    expect(container.read(member('a'))).toBe('given');
    expect(container.read(member('b'))).toBe('cell b');
    // Has to come before the next line, where a container without overrides does call `create`.
    expect(create).not.toHaveBeenCalled();
    expect(new Container().read(backend)).toBe('real');
  });

  it('creates a value from a handle of the container that holds it', () => {
    const name = cellProvider('corvane');
    const greeting = serviceProvider<string>(() => 'unused');
    // Unlike `override`, this takes a function, which receives the `ref` of the container and can
    // read other providers through it.
    const container = new Container([overrideWith(greeting, (ref) => `hello ${ref.read(name)}`)]);
    expect(container.read(greeting)).toBe('hello corvane');
  });
});

describe('the error policy', () => {
  const logged = () => {
    const lines: string[] = [];
    // Collects what the container logs, so a test can check that a swallowed error is still
    // reported.
    setDebugLogSink((line) => lines.push(line));
    return lines;
  };
  // Restores the silent sink, so lines of later tests do not land in an old array.
  afterEach(() => setDebugLogSink(discardingSink));

  type Case = [string, (c: Container) => Provider<string>];
  // Each entry holds a function rather than a provider, so the provider and its failure counter
  // are made inside the test that uses them.
  const failingOnce: Case[] = [
    ['a service holder', () => serviceProvider(flaky(() => 'service'))],
    [
      'a kept service holder',
      () =>
        serviceProvider(
          flaky(() => 'kept'),
          { keep: true },
        ),
    ],
    ['a value cell', () => cellProvider(flaky(() => 'cell'))],
    ['a computed value', () => computedProvider(flaky(() => 'computed'))],
    ['a family member', () => family((id: string) => serviceProvider(flaky(() => id)))('m')],
  ];
  // Throws on the first call only: `calls` becomes 1 and it fails, then 2 and it returns what
  // `make` gives.
  function flaky<T>(make: () => T): () => T {
    let calls = 0;
    return () => {
      if (++calls === 1) throw new Error('first create fails');
      return make();
    };
  }

  it.each(failingOnce)('a failed create of %s reaches the reader and is tried again', (_, make) => {
    const container = new Container();
    const provider = make(container);
    expect(() => container.read(provider)).toThrow('first create fails');
    // The failed element is not stored. That is why the next read calls the create function again
    // instead of repeating the old error.
    expect(container.exists(provider)).toBe(false);
    expect(container.read(provider)).toBeTypeOf('string');
  });

  it('a failed create leaves no subscription on what it watched', () => {
    const container = new Container();
    const source = cellProvider(1);
    const broken = computedProvider((ref) => {
      // Subscribes before the throw, so the container has to undo a subscription made by an
      // element that never came to exist.
      ref.watch(source);
      throw new Error('broken');
    });
    expect(() => container.read(broken)).toThrow('broken');
    expect(container.listenerCount(source)).toBe(0);
  });

  it.each([
    ['a cell write', (c: Container, p: CellProvider<number>) => c.set(p, 2)],
    [
      'a service notification',
      (c: Container, _p: CellProvider<number>, s: Provider<Notifier>) => c.read(s).ref.notify(),
    ],
  ])('every listener hears %s even when an earlier one throws', (_, change) => {
    const lines = logged();
    const container = new Container();
    const cell = cellProvider(1);
    const service = serviceProvider((ref) => new Notifier(ref));
    const heard: string[] = [];
    // Both providers get the same three listeners, but a case triggers only one of them, hence two
    // entries in `heard` and not four.
    for (const provider of [cell, service] as Provider<unknown>[]) {
      container.listen(provider, () => heard.push('first'));
      container.listen(provider, () => {
        throw new Error('listener broke');
      });
      container.listen(provider, () => heard.push('third'));
    }
    // The thrown error must not reach whoever made the change, and the third listener must still
    // be called. The error goes to the log, once.
    expect(() => change(container, cell, service)).not.toThrow();
    expect(heard).toEqual(['first', 'third']);
    expect(lines.filter((line) => line.includes('listener broke'))).toHaveLength(1);
  });

  it('a computed that fails while recomputing tells its own readers, not the writer', () => {
    const lines = logged();
    const container = new Container();
    const source = cellProvider(1);
    const sibling = computedProvider((ref) => ref.watch(source) + 1);
    const fragile = computedProvider((ref) => {
      const value = ref.watch(source);
      // Fails for exactly one input, so the same provider can be seen working at 1, failing at 2
      // and working again at 3.
      if (value === 2) throw new Error('two is not allowed');
      return value * 10;
    });
    const downstream = computedProvider((ref) => ref.watch(fragile) + 1);
    const changes = vi.fn();
    const values = vi.fn();
    // The two ways to watch differ on failure: `subscribe` reports that something changed, while
    // `listen` delivers values and stays silent when there is none.
    container.subscribe(fragile, changes);
    container.listen(fragile, values);
    container.listen(sibling, () => {});
    container.listen(downstream, () => {});

    expect(() => container.set(source, 2)).not.toThrow();
    // The write stands although a dependent failed on it, and the sibling is recomputed as usual:
    // 2 + 1 = 3.
    expect(container.read(source)).toBe(2);
    expect(container.read(sibling)).toBe(3);
    expect(() => container.read(fragile)).toThrow('two is not allowed');
    // The failure travels along the chain: `downstream` reads `fragile`, so its reader gets the
    // same error.
    expect(() => container.read(downstream)).toThrow('two is not allowed');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(values).not.toHaveBeenCalled();
    expect(lines.filter((line) => line.includes('two is not allowed')).length).toBeGreaterThan(0);

    container.set(source, 3);
    expect(container.read(fragile)).toBe(30);
    expect(container.read(downstream)).toBe(31);
    // The previous value passed is 10, the last one computed successfully; the failed round in
    // between leaves no trace here.
    expect(values).toHaveBeenCalledWith(10, 30);
  });

  it('runs every disposal hook even when one throws', () => {
    logged();
    const container = new Container();
    const hooks: string[] = [];
    const provider = serviceProvider((ref) => {
      ref.onDispose(() => {
        throw new Error('hook broke');
      });
      // Registered after the throwing hook, so it only runs if the container catches each hook's
      // error separately.
      ref.onDispose(() => hooks.push('second'));
      return 'service';
    });
    container.read(provider);
    container.disposeAll();
    expect(hooks).toEqual(['second']);
  });
});

describe('disposal leaves nothing behind', () => {
  function world() {
    const unsubscribed = vi.fn();
    const stream = streamProvider<number>(() => ({ subscribe: () => unsubscribed }));
    // `keep: false` lets the cell go with its last watcher; the expected container size of 0
    // depends on it.
    const source = cellProvider(1, { keep: false });
    const derived = computedProvider((ref) => [ref.watch(source), ref.watch(stream)] as const);
    // The interval stands for an outside resource: the container knows nothing of it, so only the
    // disposal hook can end it.
    const timers = serviceProvider((ref) => {
      const interval = setInterval(() => {}, 1000);
      ref.onDispose(() => clearInterval(interval));
      return 'ticking';
    });
    // Depends on the cell through `listen` instead of `watch`; that subscription has to end with
    // the service too.
    const listener = serviceProvider((ref) => {
      ref.listen(source, () => {});
      return 'listening';
    });
    return { unsubscribed, stream, source, derived, timers, listener };
  }

  it('once the last watcher goes, auto-disposed elements end with their dependencies', () => {
    // Switched on before any provider is created, so the interval and the deferred disposal both
    // belong to the fake clock.
    vi.useFakeTimers();
    const container = new Container();
    const w = world();
    const stops = [
      container.listen(w.derived, () => {}),
      container.listen(w.timers, () => {}),
      container.listen(w.listener, () => {}),
    ];
    // Makes sure the interval is really running, as the final count of 0 would otherwise prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    for (const stop of stops) stop();
    // Runs the deferred disposals, including those of dependencies that lose their last watcher on
    // the way. One of them must clear the interval, because `runAllTimers` gives up with an error
    // on a timer that keeps repeating.
    vi.runAllTimers();
    expect(container.size).toBe(0);
    expect(w.unsubscribed).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposeAll ends everything, kept elements included, and creates nothing afterwards', () => {
    vi.useFakeTimers();
    const container = new Container();
    const w = world();
    const kept = cellProvider('kept');
    // This watcher is never stopped: `disposeAll` has to end elements that are still being
    // watched.
    container.listen(w.derived, () => {});
    container.read(w.timers);
    container.read(w.listener);
    container.read(kept);
    container.disposeAll();
    // Checked without advancing the clock, so `disposeAll` must finish its work synchronously.
    expect(container.size).toBe(0);
    expect(container.listenerCount(w.source)).toBe(0);
    expect(w.unsubscribed).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // A read after the end throws instead of creating a fresh element that nothing would dispose
    // of.
    expect(() => container.read(kept)).toThrow(/container ended/);
  });
});
