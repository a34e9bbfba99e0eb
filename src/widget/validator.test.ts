import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator.emailValidator', () => {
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
});

describe('Validator.passwordValidator', () => {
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
  it.each([
    ['', 'Field is empty'],
    [undefined, 'Field is empty'],
    ['   ', null],
    ['Jane Doe', null],
  ])('%j gives %j', (value, message) => {
    expect(Validator.nameValidator(value)).toBe(message);
  });
});
