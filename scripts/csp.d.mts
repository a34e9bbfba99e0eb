/**
 * Types for building a content security policy; `sha256` returns a quoted source expression, not a
 * bare digest.
 */
export type CspDirectives = Record<string, string[]>;
export function sha256(text: string): string;
export function cspDirectives(
  env: Record<string, string | undefined>,
  options?: { styleHashes?: string[] },
): CspDirectives;
export function cspText(directives: CspDirectives): string;
export function pageStartScript(): string;
