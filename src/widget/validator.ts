/**
 * The validators of every account form. Each takes a field's text (possibly absent) and
 * gives the message to show under the field, or null when the value is acceptable.
 */

// Anchored at the start only: the domain may go on after its first two labels.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const MIN_PASSWORD_LENGTH = 6;

export const Validator = {
  emailValidator: (value: string | null | undefined): string | null => {
    if (!value) return 'Email field is required';
    return EMAIL_PATTERN.test(value.trim()) ? null : 'Enter a valid email';
  },

  passwordValidator: (value: string | null | undefined): string | null => {
    if (!value) return 'Password field is required';
    // Counted as typed: spaces count.
    return value.length < MIN_PASSWORD_LENGTH
      ? "Password can't be smaller than 6 characters"
      : null;
  },

  nameValidator: (value: string | null | undefined): string | null =>
    value ? null : 'Field is empty',
} as const;

export type FieldValidator = (value: string | null | undefined) => string | null;
