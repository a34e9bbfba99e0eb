/** E-mail addresses as the embedded backend accepts and keeps them. */

/** The longest address mail transport allows (64 before the "@", 255 after). */
export const MAX_EMAIL_LENGTH = 320;

const WHITE_SPACE = /\s/;

/** Addresses are kept and compared trimmed and lower-cased. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * One "@" with text before it, a dot inside the domain with text on both sides, no white
 * space, at most 320 characters. Checked with plain scans, in time linear in the length:
 * a backtracking pattern took seconds on a long address.
 */
export function isWellFormedEmail(email: string): boolean {
  if (email.length > MAX_EMAIL_LENGTH || WHITE_SPACE.test(email)) return false;
  const at = email.indexOf('@');
  if (at < 1 || email.includes('@', at + 1)) return false;
  return email.slice(at + 2, -1).includes('.');
}
