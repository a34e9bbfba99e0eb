/**
 * PBKDF2 iterations for new passwords, kept apart from the hashing code, which start-up does
 * not load.
 */
export const DEFAULT_PASSWORD_ITERATIONS = 600_000;
