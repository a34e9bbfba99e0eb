import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseService } from './base-service';
import {
  cellProvider,
  computedProvider,
  Container,
  family,
  futureProvider,
  serviceProvider,
  streamProvider,
  type Ref,
} from './container';
import { IsError, IsLoading, IsReady, NotInitialized, isState, type UIState } from './ui-state';

class CounterService extends BaseService {
  disposed = 0;
  constructor(ref: Ref) {
    super(ref);
    ref.onDispose(() => this.disposed++);
  }
}

class ReadyFirstService extends BaseService {
  protected override initialState(): UIState {
    return new IsReady();
  }
}

const flushMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('service holders', () => {
  it('lets a listener see two successive states of the same class', () => {
    const container = new Container();
    const provider = serviceProvider((ref) => new CounterService(ref));
    const seen: string[] = [];
    container.listen(provider, (_previous, service) => seen.push(service.state.label));
    const service = container.read(provider);
    service.updateState(new IsLoading());
    service.updateState(new IsReady());
    service.updateState(new IsReady());
    expect(seen).toEqual(['IsLoading', 'IsReady', 'IsReady']);
  });

  it('gives a fresh auto-disposed service after its last watcher leaves, once', async () => {
    const container = new Container();
    const provider = serviceProvider((ref) => new CounterService(ref));
    const stop = container.listen(provider, () => {});
    const first = container.read(provider);
    first.updateState(new IsReady());
    stop();
    await flushMacrotask();
    expect(first.disposed).toBe(1);
    const second = container.read(provider);
    expect(second).not.toBe(first);
    expect(isState(second.state, NotInitialized)).toBe(true);
    await flushMacrotask();
    expect(first.disposed).toBe(1);
  });

  it('keeps an auto-disposed service when a new watcher arrives before the deferred disposal', async () => {
    const container = new Container();
    const provider = serviceProvider((ref) => new CounterService(ref));
    const stop = container.listen(provider, () => {});
    const service = container.read(provider);
    stop();
    const again = container.listen(provider, () => {});
    await flushMacrotask();
    expect(container.read(provider)).toBe(service);
    expect(service.disposed).toBe(0);
    again();
  });

  it('keeps the state of a kept service without watchers', async () => {
    const container = new Container();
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
    const byParams = family(
      (key: { level: string; type: string }) =>
        serviceProvider((ref) => {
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
    const stop = container.listen(stream, () => {});
    expect(container.read(stream)).toEqual({ status: 'loading' });
    emit(3);
    expect(container.read(stream)).toEqual({ status: 'data', value: 3 });
    fail(new Error('boom'));
    expect(container.read(stream)).toMatchObject({ status: 'error', previous: 3 });
    stop();
    await flushMacrotask();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('recomputes a provider that watches another, keeping the previous data while loading', async () => {
    const container = new Container();
    const source = cellProvider(1);
    const doubled = futureProvider(async (ref) => Promise.resolve(ref.watch(source) * 2));
    const derived = computedProvider((ref) => ref.watch(doubled));
    container.listen(derived, () => {});
    await flushMacrotask();
    expect(container.read(doubled)).toEqual({ status: 'data', value: 2 });
    container.set(source, 5);
    expect(container.read(derived)).toEqual({ status: 'loading', previous: 2 });
    await flushMacrotask();
    expect(container.read(derived)).toEqual({ status: 'data', value: 10 });
  });
});
