/**
 * Code fetched on first use and then at hand synchronously, so a view that needs it again
 * draws at once. The page's module graph is one per page; so is this record of it.
 */
export interface CodeOnDemand<T> {
  /** Fetches the code once; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<T>;
  /** The code once it has arrived, otherwise null. */
  loaded(): T | null;
}

export function codeOnDemand<T>(fetch: () => Promise<T>): CodeOnDemand<T> {
  let pending: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (code) => (value = code),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
