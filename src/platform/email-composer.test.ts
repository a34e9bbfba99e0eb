/*
 * Compares whole mailto: strings, so a changed separator, order or encoding fails.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './email-composer';

describe('mailtoUrl', () => {
  it('encodes the subject and leaves out empty parts', () => {
    expect(mailtoUrl({ recipients: ['help@x.test'], subject: 'Corvane Quillon Support' })).toBe(
      'mailto:help@x.test?subject=Corvane%20Quillon%20Support',
    );
  });

  it('cannot be given extra headers through the texts', () => {
    const url = mailtoUrl({
      recipients: ['a@x.test'],
      subject: 'Hi&bcc=evil@x.test',
      body: 'a\r\nb',
    });
    // The "&" and "=" of the subject become %26 and %3D, so "bcc" stays plain subject text.
    expect(url).toBe('mailto:a@x.test?subject=Hi%26bcc%3Devil%40x.test&body=a%0D%0Ab');
  });
});
