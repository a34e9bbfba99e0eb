/** `value` within [min, max]; a value that is not a number gives `min`. */
export function clamp(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** A fraction within [0, 1]. */
export const clamp01 = (value: number): number => clamp(value, 0, 1);
