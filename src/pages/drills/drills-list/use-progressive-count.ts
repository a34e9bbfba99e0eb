import { startTransition, useEffect, useState } from 'react';

/** Entries rendered at once: more than fill the largest window. */
const FIRST_ENTRIES = 24;
/** Entries added per following step. */
const ENTRIES_PER_STEP = 12;

/**
 * How many of `total` entries to render now. A long list is built in small steps, each in
 * a task of its own, so opening it never blocks input for long; the first step fills the
 * screen. Once the whole list is built, later changes (a programme published) show at once.
 */
export function useProgressiveCount(
  total: number,
  first = FIRST_ENTRIES,
  step = ENTRIES_PER_STEP,
): number {
  const [limit, setLimit] = useState(first);
  const building = limit < total;
  useEffect(() => {
    if (!building) return;
    const timer = setTimeout(() => {
      startTransition(() =>
        setLimit((current) =>
          current + step >= total ? Number.POSITIVE_INFINITY : current + step,
        ),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [building, limit, total, step]);
  return Math.min(total, limit);
}
