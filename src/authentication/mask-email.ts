/**
 * An e-mail address in a form safe for log lines: the first character of the local part and
 * the domain ("j***@example.com"). Full addresses never go into a log.
 */
export function maskEmail(email: string | null | undefined): string {
  if (!email) return '(none)';
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***';
  return `${email[0]}***${email.slice(at)}`;
}
