/*
 * Runs the progressive count hook with a first step of 24 and further steps of 12, checking short
 * lists, stepwise building and later changes.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useProgressiveCount } from './use-progressive-count';

/**
 * Waits for a zero-delay timer inside act, so the hook's own timer can fire and its state update
 * is applied.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useProgressiveCount', () => {
  it('shows a short list whole, and whatever it grows to', () => {
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total, 24, 12), {
      initialProps: { total: 3 },
    });
    expect(result.current).toBe(3);
    // Both totals stay below the limit of 24, so no timer is needed.
    rerender({ total: 4 });
    expect(result.current).toBe(4);
  });

  it('builds a long list step by step, then follows it at once', async () => {
    // Every rendered count is recorded, so a busy machine that runs two steps between the
    // test's own turns still shows each step.
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ total }) => {
        const count = useProgressiveCount(total, 24, 12);
        if (seen.at(-1) !== count) seen.push(count);
        return count;
      },
      { initialProps: { total: 50 } },
    );
    while (result.current < 50) await nextTask();
    // After 48, adding 12 would reach 60, past 50, so the limit becomes infinite and the total
    // itself is returned.
    expect(seen).toEqual([24, 36, 48, 50]);
    rerender({ total: 80 });
    expect(result.current).toBe(80);
    rerender({ total: 10 });
    expect(result.current).toBe(10);
  });
});
