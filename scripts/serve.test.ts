/*
 * Runs the server script as a child process on a temporary build directory and checks that a file
 * replaced while it runs goes out with its new bytes. Each case writes the first build, starts the
 * server, fetches, overwrites the file and fetches again from the same process. The first build
 * must be on disk before the start, because the server makes its brotli copies before it listens.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// The test runner starts in the repository's root.
const serverScript = resolve('scripts/serve.mjs');

/**
 * Listening on port 0 lets the system pick a port. The number is handed over only once the probe
 * has closed, so the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function startServer(dist: string, port: number): Promise<ChildProcess> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [serverScript], {
      env: { ...process.env, DIST: dist, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.once('error', fail);
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // An exit before the ready line rejects with the stderr gathered so far, so a failed start
    // shows its cause.
    child.once('exit', (code) =>
      fail(new Error(`the server ended early (${String(code)}): ${errors}`)),
    );
    child.stdout.on('data', (chunk: Buffer) => {
      // The server prints this line from its listen callback, so requests can be sent as soon as
      // the promise resolves.
      if (chunk.toString().includes('Serving dist')) {
        child.removeAllListeners('exit');
        done(child);
      }
    });
  });
}

/** The body as it went over the wire, decoded by the encoding the server named. */
function fetchDecoded(port: number, path: string, acceptEncoding: string): Promise<string> {
  return new Promise((done, fail) => {
    const request = get(
      { host: '127.0.0.1', port, path, headers: { 'accept-encoding': acceptEncoding } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          expect(encoding).toBe(acceptEncoding);
          done((encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString());
        });
      },
    );
    request.once('error', fail);
  });
}

describe('the local server after a rebuild', () => {
  let dist: string;
  let port: number;
  let server: ChildProcess | undefined;

  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'serve-test-'));
    port = await freePort();
  });

  afterEach(async () => {
    server?.kill('SIGTERM');
    server = undefined;
    await rm(dist, { recursive: true, force: true });
  });

  it.each([
    // file, accepted encoding, first build, rebuild of the same length
    ['/sw.js', 'br', 'self.version = "aaaa";', 'self.version = "bbbb";'],
    ['/index.html', 'br', '<p>build one</p>', '<p>build two</p>'],
    ['/index.html', 'gzip', '<p>build one</p>', '<p>build two</p>'],
  ])('%s sent as %s carries the rebuilt bytes', async (path, encoding, first, second) => {
    // Equal lengths are the point of the case: both HTML builds are 16 bytes, so a cache that
    // compared sizes would send the old copy.
    expect(second.length).toBe(first.length);
    await writeFile(join(dist, path), first);
    server = await startServer(dist, port);
    expect(await fetchDecoded(port, path, encoding)).toBe(first);

    await writeFile(join(dist, path), second);
    // The stale copy comes from precompression for br, but from the first fetch for gzip; both
    // must give way to the new content.
    expect(await fetchDecoded(port, path, encoding)).toBe(second);
  });
});
