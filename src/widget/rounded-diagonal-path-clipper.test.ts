/*
 * Checks the clip outline by parsing its text back into commands and end points, so the expected
 * corners can be compared as plain coordinates. A second case compares the raw text instead, which
 * also fixes the rounding of the numbers.
 */
import { describe, expect, it } from 'vitest';
import { roundedDiagonalPath } from './rounded-diagonal-path-clipper';

/** The path as (command, end point) pairs. */
function segments(path: string) {
  const tokens = path.split(' ');
  const out: { command: string; end: [number, number] | null }[] = [];
  for (let i = 0; i < tokens.length;) {
    const command = tokens[i++]!;
    const arity = { M: 2, L: 2, Q: 4, Z: 0 }[command];
    if (arity === undefined) throw new Error(`unexpected ${command}`);
    // Q carries a control point before its end point, so only the last two of its four numbers are
    // kept below.
    const numbers = tokens.slice(i, i + arity).map(Number);
    i += arity;
    out.push({ command, end: arity ? [numbers[arity - 2]!, numbers[arity - 1]!] : null });
  }
  return out;
}

describe('roundedDiagonalPath', () => {
  it('clips a 400 × 300 box with the falling top edge', () => {
    const path = segments(roundedDiagonalPath(400, 300));
    expect(path[0]).toEqual({ command: 'M', end: [0, 30] });
    // At width 400 the right edge stops at 0.18 × 400 + 28 = 100, and the corner curve ends at x =
    // 372, y = 0.18 × 372 = 66.96.
    expect(path.map((s) => s.end)).toEqual([
      [0, 30],
      [0, 300],
      [30, 300],
      [400, 300],
      [400, 270],
      [400, 100],
      [372, 66.96],
      [32, 5.76],
      [0, 32],
      null,
    ]);
    // The diagonal runs from the rounded top-right corner to the top-left one.
    expect(path[6]!.command).toBe('Q');
    expect(path[7]!.command).toBe('L');
    expect(path.at(-1)!.command).toBe('Z');
  });

  it('depends only on the size', () => {
    expect(roundedDiagonalPath(200, 120)).toBe(roundedDiagonalPath(200, 120));
    expect(roundedDiagonalPath(200, 120)).toContain('L 200 64 Q 200 36 172 30.96');
  });
});
