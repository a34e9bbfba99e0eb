/*
 * Checks the address rules on a fixed table, at the length limit and against a regular expression
 * used as the reference, then times very long input. Each check calls the plain functions
 * directly, so there is no set-up and no order between the tests.
 */
import { describe, expect, it } from 'vitest';
import { MAX_EMAIL_LENGTH, isWellFormedEmail, normaliseEmail } from './email-address';

describe('isWellFormedEmail', () => {
  it.each([
    ['jane.doe@example.com', true],
    ['a@b.c', true],
    ['a@mail.example.co.uk', true],
    ['a@b..c', true],
    ['@example.com', false],
    ['a@', false],
    ['a@example', false],
    ['a@.com', false],
    ['a@example.', false],
    ['a@b@example.com', false],
    ['a b@example.com', false],
    ['a@example.com\n', false],
  ])('%j is %s', (email, expected) => {
    expect(isWellFormedEmail(email)).toBe(expected);
  });

  it('accepts 320 characters and refuses 321', () => {
    const address = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
    expect(MAX_EMAIL_LENGTH).toBe(320);
    expect(isWellFormedEmail(address(320))).toBe(true);
    expect(isWellFormedEmail(address(321))).toBe(false);
  });

  it('decides like the one-line pattern it replaces, for every address short enough', () => {
    const pattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
    let seed = 11;
    // A generator with a fixed seed gives the same 5000 addresses in each run, so a failure can be
    // repeated. Its result is at least 0 and below 1, which keeps the index in `pick` inside the
    // list.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)]!;
    const chars = ['a', '0', 'é', '-', '.', '.', '@', ' ', '\t'];
    const piece = () => Array.from({ length: Math.floor(next() * 3) }, () => pick(chars));
    let accepted = 0;
    for (let round = 0; round < 5000; round++) {
      const email = [...piece(), pick(['@', '@', '.']), ...piece(), '.', ...piece()].join('');
      const expected = pattern.test(email);
      expect(isWellFormedEmail(email), JSON.stringify(email)).toBe(expected);
      if (expected) accepted++;
    }
    // Without this count the loop could pass on refused addresses alone.
    expect(accepted).toBeGreaterThan(100);
  });

  it.each([
    ['dots and a space at the end', `a@${'.'.repeat(100_000)} `],
    ['dots and a second "@"', `a@b.c${'.'.repeat(100_000)}@`],
    ['a long local part', `${'a'.repeat(100_000)}@example.com`],
  ])('answers at once for a 10^5-character address with %s', (_what, email) => {
    const started = performance.now();
    expect(isWellFormedEmail(normaliseEmail(email))).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
