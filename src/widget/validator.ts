/**
 * The validators of every account form. Each takes a field's text (possibly absent) and
 * gives the message to show under the field, or null when the value is acceptable.
 */

/** The longest address accepted: the limit of an address in mail transport. */
export const MAX_EMAIL_LENGTH = 320;

const LOCAL_PART_SYMBOLS = new Set("!#$%&'*+,-./=?^_`{|}~");

const isLetter = (char: string) => (char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z');
const isLetterOrDigit = (char: string) => isLetter(char) || (char >= '0' && char <= '9');

/**
 * Whether the text begins with an address: letters, digits and the symbols above, "@", one
 * domain label of letters and digits, a dot and a letter. What follows is not looked at, so
 * a domain may have more labels. One pass, each character looked at once at most.
 */
function startsWithEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1) return false;
  for (let i = 0; i < at; i++) {
    const char = text.charAt(i);
    if (!isLetterOrDigit(char) && !LOCAL_PART_SYMBOLS.has(char)) return false;
  }
  let end = at + 1;
  while (end < text.length && isLetterOrDigit(text.charAt(end))) end++;
  return end > at + 1 && text.charAt(end) === '.' && isLetter(text.charAt(end + 1));
}

const MIN_PASSWORD_LENGTH = 6;

/** C0 and C1 control characters, DEL included. */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** The longest name a user record may hold. */
const MAX_NAME_LENGTH = 100;

export const Validator = {
  emailValidator: (value: string | null | undefined): string | null => {
    if (!value) return 'Email field is required';
    const email = value.trim();
    return email.length <= MAX_EMAIL_LENGTH && startsWithEmail(email)
      ? null
      : 'Enter a valid email';
  },

  passwordValidator: (value: string | null | undefined): string | null => {
    if (!value) return 'Password field is required';
    // Counted as typed: spaces count.
    return value.length < MIN_PASSWORD_LENGTH
      ? "Password can't be smaller than 6 characters"
      : null;
  },

  nameValidator: (value: string | null | undefined): string | null => {
    // The record is written with the trimmed name: one of only spaces would be stored empty.
    const name = value?.trim() ?? '';
    if (!name) return 'Field is empty';
    // The backends keep a name to 100 characters.
    if (name.length > MAX_NAME_LENGTH)
      return `Name can't be longer than ${MAX_NAME_LENGTH} characters`;
    // A tab, a line break or an invisible control character would break the lines it is shown on.
    return CONTROL_CHARACTER.test(name) ? "Name can't contain control characters" : null;
  },
} as const;

export type FieldValidator = (value: string | null | undefined) => string | null;
