/**
 * Settles with `work`, or rejects with `expired()` once `ms` have passed without an answer.
 * The work itself goes on (a promise cannot be stopped); only the wait for it ends.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, expired: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(expired()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
