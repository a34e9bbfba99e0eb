/** PBKDF2-HMAC-SHA256 through WebCrypto. The password is used only to derive a key. */
const SALT_BYTES = 16;
/**
 * Gives 32 bytes, so 64 hex digits in the stored hash. Changing it makes existing hashes fail on
 * length.
 */
const KEY_BITS = 256;

export interface PasswordHash {
  salt: string;
  hash: string;
  /**
   * Kept with each hash so that verification repeats the count it was made with, even after the
   * default changes.
   */
  iterations: number;
}

function toHex(bytes: Uint8Array): string {
  // Padding keeps two digits per byte, which fromHex relies on: 10 becomes '0a', not 'a'.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    KEY_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations: number): Promise<PasswordHash> {
  // A fresh salt per call makes equal passwords produce different hashes.
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt: toHex(salt), hash: toHex(await derive(password, salt, iterations)), iterations };
}

/** Compares every byte whatever the first difference, so timing tells nothing. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  // Unequal lengths start it nonzero, so bytes read as 0 past the shorter end cannot make the
  // arrays equal: 32 ^ 31 is 63.
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const derived = await derive(password, fromHex(stored.salt), stored.iterations);
  return constantTimeEqual(derived, fromHex(stored.hash));
}
