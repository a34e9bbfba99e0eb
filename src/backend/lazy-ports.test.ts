/*
 * Checks how calls behave while an implementation is still loading, after it has loaded and when
 * loading fails. Promises settled by hand hold a load open, so a test can act before the code
 * arrives. Fake documents then show which calls got through, and the load counts show when a retry
 * happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyDocuments, loadOnce } from './lazy-ports';
import type { DocumentsPort } from './port';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeDocuments(stop = vi.fn()) {
  const watchQuery = vi.fn<DocumentsPort['watchQuery']>(() => stop);
  const getDoc = vi.fn<DocumentsPort['getDoc']>((_collection, id) =>
    Promise.resolve({ id, data: { a: 1 } }),
  );
  // The cast hides that only these two methods exist; a test that calls another must add it here.
  return {
    documents: { watchQuery, getDoc } as unknown as DocumentsPort,
    watchQuery,
    getDoc,
    stop,
  };
}

describe('documents loaded on first use', () => {
  it('subscribes once the code has arrived, and the unsubscribe ends the live query', async () => {
    const load = deferred<DocumentsPort>();
    const fake = fakeDocuments();
    const documents = new LazyDocuments(() => load.promise);
    const unsubscribe = documents.watchQuery('programs', [], vi.fn(), vi.fn());
    expect(fake.watchQuery).not.toHaveBeenCalled();
    load.resolve(fake.documents);
    // The subscription starts in a promise callback after `resolve`, hence the wait.
    await vi.waitFor(() => expect(fake.watchQuery).toHaveBeenCalledOnce());
    unsubscribe();
    expect(fake.stop).toHaveBeenCalledOnce();
  });

  it('never subscribes when unsubscribed while the code is still on its way', async () => {
    const load = deferred<DocumentsPort>();
    const fake = fakeDocuments();
    const documents = new LazyDocuments(() => load.promise);
    // The trailing call unsubscribes at once, while the load is still pending.
    documents.watchQuery('programs', [], vi.fn(), vi.fn())();
    load.resolve(fake.documents);
    // Lets the callback that `watchQuery` attached to the load run first; otherwise the check
    // below would pass too early.
    await load.promise;
    await Promise.resolve();
    expect(fake.watchQuery).not.toHaveBeenCalled();
  });

  it('passes a failed load to the caller, and loads again on the next call', async () => {
    const fake = fakeDocuments();
    const failure = new Error('chunk did not load');
    const load = vi
      .fn<() => Promise<DocumentsPort>>()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(fake.documents);
    // The loader is passed without `loadOnce`, so each call loads anew: `watchQuery` and the first
    // `getDoc` fail, the second `getDoc` succeeds, three loads in all.
    const documents = new LazyDocuments(load);
    const error = vi.fn();
    documents.watchQuery('programs', [], vi.fn(), error);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(failure));
    await expect(documents.getDoc('programs', 'p1')).rejects.toBe(failure);
    await expect(documents.getDoc('programs', 'p1')).resolves.toEqual({ id: 'p1', data: { a: 1 } });
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('loadOnce', () => {
  it('shares one load among callers, and tries again only after a failure', async () => {
    const failure = new Error('chunk did not load');
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue('code');
    const once = loadOnce(load);
    // Both calls come before the load settles, so they share one rejection.
    const [first, second] = [once(), once()];
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    await expect(once()).resolves.toBe('code');
    await expect(once()).resolves.toBe('code');
    // Four calls made two loads: one failed and shared, one successful and kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
