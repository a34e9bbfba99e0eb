/*
 * Checks the certificate maker from two sides: node's X.509 parser reads back its names,
 * signature, validity and key hash, and an HTTPS server on a loopback port presents it to a
 * client. Each case makes its own key pair, so the cases share no state.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { createServer, get } from 'node:https';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { localCertificate } from './local-certificate.mjs';

describe('the local certificate', () => {
  it('is a self-signed certificate for 127.0.0.1 whose key hash is the one given', () => {
    const { cert, spkiHash } = localCertificate({ days: 2 });
    const parsed = new X509Certificate(cert);
    expect(parsed.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(parsed.checkHost('localhost')).toBe('localhost');
    expect(parsed.verify(parsed.publicKey)).toBe(true);
    expect(parsed.issuer).toBe(parsed.subject);
    // `days` counts from now, as the extra day lies before the start. Certificate times hold whole
    // seconds, so `days: 2` gives a figure just under 2, inside these bounds.
    const days = (Date.parse(parsed.validTo) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(1.9);
    expect(days).toBeLessThan(2.1);
    const spki = parsed.publicKey.export({ type: 'spki', format: 'der' });
    expect(createHash('sha256').update(spki).digest('base64')).toBe(spkiHash);
  });

  it('serves TLS on 127.0.0.1 to a client that trusts it, and not to one that does not', async () => {
    const { key, cert } = localCertificate();
    const server = createServer({ key, cert }, (_, response) => response.end('ok'));
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    // Without `ca` the client falls back to node's default roots, which cannot vouch for a
    // certificate made a moment ago.
    const fetchText = (ca?: string) =>
      new Promise<string>((resolve, reject) => {
        get({ host: '127.0.0.1', port, path: '/', ...(ca ? { ca } : {}) }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve(body));
        }).on('error', reject);
      });
    try {
      await expect(fetchText(cert)).resolves.toBe('ok');
      await expect(fetchText()).rejects.toThrow(/self-signed/);
    } finally {
      server.close();
    }
  });
});
