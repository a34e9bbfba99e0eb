/**
 * Minimal event streams and the two helpers the player service applies to the embedded
 * player's position stream: `throttle` (the latest value of each one-second window) and
 * `onMatch` (pairs of consecutive throttled values that satisfy a predicate).
 */

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  /** `onDone` runs once when the source ends (a cancelled subscription hears nothing more). */
  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription;
}

interface Subscriber<T> {
  onData: (value: T) => void;
  onDone: (() => void) | undefined;
}

/** The producing side of a stream; every current listener hears every value. */
export class StreamController<T> {
  private subscribers = new Set<Subscriber<T>>();
  private closed = false;

  readonly stream: EventStream<T> = {
    listen: (onData, onDone) => {
      const subscriber: Subscriber<T> = { onData, onDone };
      if (this.closed) {
        queueMicrotask(() => onDone?.());
        return { cancel: () => {} };
      }
      this.subscribers.add(subscriber);
      return { cancel: () => void this.subscribers.delete(subscriber) };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.subscribers.size > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const subscriber of [...this.subscribers]) subscriber.onData(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const subscribers = [...this.subscribers];
    this.subscribers.clear();
    for (const subscriber of subscribers) subscriber.onDone?.();
  }
}

const THROTTLE_WINDOW_MS = 1000;

/** A stream that may be listened to once; a second listen is a programming error. */
function singleListener<T>(
  start: (onData: (value: T) => void) => StreamSubscription,
): EventStream<T> {
  let listened = false;
  return {
    listen: (onData) => {
      if (listened) throw new Error('Stream has already been listened to.');
      listened = true;
      return start(onData);
    },
  };
}

/**
 * At most one value per second: the first value after a quiet period starts a one-second
 * window, and when it closes the latest value of the window is delivered. A value is never
 * delivered twice; the end and errors of the source are not forwarded.
 */
export function throttle<T>(source: EventStream<T>): EventStream<T> {
  return singleListener((onData) => {
    let pending: { value: T } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = source.listen((value) => {
      pending = { value };
      timer ??= setTimeout(() => {
        timer = null;
        const due = pending;
        pending = null;
        if (due) onData(due.value);
      }, THROTTLE_WINDOW_MS);
    });
    return {
      cancel: () => {
        subscription.cancel();
        if (timer) clearTimeout(timer);
        timer = null;
        pending = null;
      },
    };
  });
}

/**
 * Throttles the source, then delivers (previous, current) for each throttled value whose
 * predicate against the value before it holds. The first throttled value only becomes the
 * reference for the next one.
 */
export function onMatch<T>(
  source: EventStream<T>,
  predicate: (previous: T, current: T) => boolean,
): EventStream<readonly [T, T]> {
  return singleListener((onData) => {
    let previous: { value: T } | null = null;
    return throttle(source).listen((value) => {
      if (previous && predicate(previous.value, value)) onData([previous.value, value]);
      previous = { value };
    });
  });
}
