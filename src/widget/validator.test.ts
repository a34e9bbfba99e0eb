/*
 * Checks the three validators against tables of inputs and exact messages, where null means
 * accepted. The email rules are also compared with a reference regular expression on generated
 * text, and tried on very long input. The generator starts from a fixed seed, so a failing value
 * comes up again on the next run.
 */
import { describe, expect, it } from 'vitest';
import { MAX_EMAIL_LENGTH, Validator } from './validator';

describe('Validator.emailValidator', () => {
  // The label after "@" must run straight into a dot, so `my-club` fails at its hyphen, while
  // further labels, as in `mail.example.co.uk`, are not looked at.
  it.each([
    ['  Jane.Doe@Example.com  ', null],
    ['a@mail.example.co.uk', null],
    ["o'neil+drills@club.org", null],
    ['a,b@club.org', null],
    ['user@my-club.org', 'Enter a valid email'],
    ['user@localhost', 'Enter a valid email'],
    ['@club.org', 'Enter a valid email'],
    ['user club@club.org', 'Enter a valid email'],
    ['', 'Email field is required'],
    [null, 'Email field is required'],
    [undefined, 'Email field is required'],
  ])('%j gives %j', (value, message) => {
    expect(Validator.emailValidator(value)).toBe(message);
  });

  it("accepts 320 characters and refuses 321 with the form's message", () => {
    const address = (length: number) => `${'a'.repeat(length - '@club.org'.length)}@club.org`;
    expect(MAX_EMAIL_LENGTH).toBe(320);
    expect(Validator.emailValidator(` ${address(320)} `)).toBeNull();
    expect(Validator.emailValidator(address(321))).toBe('Enter a valid email');
  });

  it('decides like the documented pattern, which only the start of the text has to match', () => {
    // Inside the brackets `+-/` is a range, which is why a comma is accepted in the local part.
    const documented = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
    let seed = 7;
    // Gives a number from 0 up to but not including 1, so `pick` stays inside its list. Seed 7
    // first gives about 0.597, which picks index 1 of the two-item list: a leading space.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = (list: readonly string[]) => list[Math.floor(next() * list.length)]!;
    const chars = ['a', 'Z', '0', 'b', 'Y', '9', 'c', '.', '-', ',', '+', 'é', ' ', '"', '@'];
    const piece = () => Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(chars));
    let accepted = 0;
    for (let round = 0; round < 5000; round++) {
      const value = [
        pick(['', ' ']),
        ...piece(),
        pick(['@', '@', '.']),
        ...piece(),
        pick(['.', '.', '-']),
        ...piece(),
      ].join('');
      // A value has at most 12 characters, so the length limit plays no part in this comparison.
      const expected = documented.test(value.trim()) ? null : 'Enter a valid email';
      expect(Validator.emailValidator(value), JSON.stringify(value)).toBe(expected);
      if (expected === null) accepted++;
    }
    // Without this, the loop could pass on refused values alone.
    expect(accepted).toBeGreaterThan(100);
  });

  it.each([
    ['a long local part', `${'a'.repeat(100_000)}@club.org`],
    ['a long run of dots', `a@b.c${'.'.repeat(100_000)}@`],
    ['a long domain label', `a@${'b'.repeat(100_000)}`],
  ])('answers at once for a 10^5-character address with %s', (_what, address) => {
    // These addresses exceed 320 characters, so the length check refuses them before the character
    // scan starts.
    const started = performance.now();
    expect(Validator.emailValidator(address)).toBe('Enter a valid email');
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('Validator.passwordValidator', () => {
  // Passwords are not trimmed: `'  ab '` counts as 5 characters and six spaces pass.
  it.each([
    ['', 'Password field is required'],
    [null, 'Password field is required'],
    ['abcde', "Password can't be smaller than 6 characters"],
    ['  ab ', "Password can't be smaller than 6 characters"],
    ['abcdef', null],
    ['      ', null],
  ])('%j gives %j', (value, message) => {
    expect(Validator.passwordValidator(value)).toBe(message);
  });
});

describe('Validator.nameValidator', () => {
  // Trimming comes first, so a tab and a line break alone count as empty, and 100 letters between
  // spaces fit.
  it.each([
    ['', 'Field is empty'],
    [undefined, 'Field is empty'],
    ['   ', 'Field is empty'],
    ['\t\n ', 'Field is empty'],
    ['Jane Doe', null],
    ['Zoë Ñúñez 李', null],
    [` ${'n'.repeat(100)} `, null],
    ['n'.repeat(101), "Name can't be longer than 100 characters"],
    ['Jane\nDoe', "Name can't contain control characters"],
    ['Jane\u0000', "Name can't contain control characters"],
    ['Jane\u007fDoe', "Name can't contain control characters"],
    ['Jane\u0085Doe', "Name can't contain control characters"],
  ])('%j gives %j', (value, message) => {
    expect(Validator.nameValidator(value)).toBe(message);
  });
});
