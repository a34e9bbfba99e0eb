export interface EmailMessage {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body?: string;
  readonly cc?: readonly string[];
  readonly bcc?: readonly string[];
}

/** The mailto: address of a message; every part is encoded, so no text can add a header. */
/** An address part of a mailto: address; "@" stays readable for every mail application. */
const address = (text: string) => encodeURIComponent(text).replace(/%40/g, '@');

export function mailtoUrl({
  recipients,
  subject,
  body = '',
  cc = [],
  bcc = [],
}: EmailMessage): string {
  const to = recipients.map(address).join(',');
  const query = [`subject=${encodeURIComponent(subject)}`];
  if (body) query.push(`body=${encodeURIComponent(body)}`);
  if (cc.length) query.push(`cc=${cc.map(address).join(',')}`);
  if (bcc.length) query.push(`bcc=${bcc.map(address).join(',')}`);
  return `mailto:${to}?${query.join('&')}`;
}

/**
 * Hands the message to the device's e-mail application. A mailto: address in the current
 * browsing context opens the composer without leaving the page.
 */
export function sendEmail(message: EmailMessage): Promise<void> {
  const url = mailtoUrl(message);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
