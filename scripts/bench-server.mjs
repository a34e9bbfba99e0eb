// Starts the local server on the built app for a benchmark and stops it when the process
// ends. `ready()` resolves once the server answers. With `http2` it serves HTTP/2 over TLS
// with a certificate made here; a browser accepts it when told to trust `spkiHash`.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localCertificate } from './local-certificate.mjs';

export function startBenchServer({ port, dist, label, http2 = false }) {
  const base = `${http2 ? 'https' : 'http'}://127.0.0.1:${port}`;
  const tls = http2 ? localCertificate() : null;
  const tlsEnv = {};
  if (tls) {
    const folder = mkdtempSync(join(tmpdir(), 'corvane-tls-'));
    tlsEnv.HTTP2 = '1';
    tlsEnv.TLS_CERT_FILE = join(folder, 'cert.pem');
    tlsEnv.TLS_KEY_FILE = join(folder, 'key.pem');
    writeFileSync(tlsEnv.TLS_CERT_FILE, tls.cert);
    writeFileSync(tlsEnv.TLS_KEY_FILE, tls.key, { mode: 0o600 });
  }
  const server = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(port), ...(dist ? { DIST: dist } : {}), ...tlsEnv },
    stdio: 'ignore',
  });
  const stop = () => server.kill('SIGTERM');
  process.on('exit', stop);

  /** Whether the server answers with a success; over TLS trusting only its own certificate. */
  function answers() {
    if (!tls) return fetch(base).then((response) => response.ok);
    return new Promise((resolve, reject) => {
      get(base, { ca: tls.cert }, (response) => {
        response.resume();
        resolve(response.statusCode === 200);
      }).on('error', reject);
    });
  }

  async function ready() {
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        if (await answers()) return;
      } catch {
        /* not yet */
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`${label}: the server did not start`);
  }

  return { base, ready, stop, spkiHash: tls?.spkiHash ?? null };
}
