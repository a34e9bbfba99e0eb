// Serves the built app from dist/ on 127.0.0.1 with the SPA fallback and the same headers
// as the hosting configuration. Used by the journeys and the benchmarks.
// HTTP2=1 serves HTTP/2 over TLS (and HTTP/1.1 to clients without it), as hosting does, with
// the certificate in TLS_CERT_FILE and TLS_KEY_FILE, or one made at start for 127.0.0.1.
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { createHash } from 'node:crypto';
import { brotliCompress, brotliCompressSync, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { answerRange } from './byte-range.mjs';
import { localCertificate } from './local-certificate.mjs';

const root = process.env.DIST
  ? resolve(process.env.DIST)
  : resolve(fileURLToPath(new URL('../dist', import.meta.url)));
const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileFor(pathname) {
  const decoded = decodeURIComponent(pathname);
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch {
    /* not a file */
  }
  return null;
}

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.txt',
]);
const compressed = new Map();

/**
 * What a compressed copy was made from. A rebuild can leave a file at the same length
 * (sw.js, index.html), so the content decides, not the size.
 */
function sourceKey(body) {
  return createHash('sha256').update(body).digest('base64');
}

/** Text files go out compressed, as any static host sends them. */
function encode(file, body, acceptEncoding) {
  if (!compressible.has(extname(file))) return { body };
  const encoding = /\bbr\b/.test(acceptEncoding)
    ? 'br'
    : /\bgzip\b/.test(acceptEncoding)
      ? 'gzip'
      : null;
  if (!encoding) return { body };
  const key = `${encoding}:${file}`;
  const source = sourceKey(body);
  let cached = compressed.get(key);
  if (!cached || cached.source !== source) {
    const data = encoding === 'br' ? brotliCompressSync(body) : gzipSync(body, { level: 9 });
    cached = { source, data };
    compressed.set(key, cached);
  }
  return { body: cached.data, encoding };
}

/** As the hosting configuration: hashed build files and media for a year, the rest revalidated. */
function cacheControl(file) {
  if (file.includes(`${sep}assets${sep}`) && /-[\w-]{8}\./.test(file)) {
    return 'public, max-age=31536000, immutable';
  }
  if (file.startsWith(join(root, 'media') + sep)) return 'public, max-age=31536000';
  return 'no-cache';
}

/** Answers one request; the same for HTTP/1.1 and HTTP/2. */
async function answer(request, response) {
  try {
    const url = new URL(request.url ?? '/', `http://${host}`);
    let file = await fileFor(url.pathname);
    // Unknown paths without an extension are app routes: the app decides (not-found page).
    if (!file && !extname(url.pathname)) file = join(root, 'index.html');
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not found');
      return;
    }
    const encoded = encode(
      file,
      await readFile(file),
      String(request.headers['accept-encoding'] ?? ''),
    );
    // Ranges let a <video> element seek; they count bytes of what is sent.
    const range = answerRange({
      range: request.headers.range,
      ifRange: request.headers['if-range'],
      size: encoded.body.length,
      encoded: encoded.encoding !== undefined,
    });
    const headers = {
      ...range.headers,
      ...(encoded.encoding
        ? { 'content-encoding': encoded.encoding, vary: 'Accept-Encoding' }
        : {}),
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      // The meta tag carries the full policy; framing can only be refused by a header.
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': cacheControl(file),
    };
    response.writeHead(range.status, headers);
    response.end(
      request.method === 'HEAD' ? undefined : encoded.body.subarray(range.start, range.end),
    );
  } catch (error) {
    response.writeHead(500, { 'content-type': 'text/plain' });
    response.end('Server error');
    console.error(`serve - ${error instanceof Error ? error.message : String(error)}`);
  }
}

const http2 = process.env.HTTP2 === '1';

/** The certificate HTTP/2 is served with: the one given, or one made now. */
async function certificate() {
  const { TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile } = process.env;
  if (certFile && keyFile) return { cert: await readFile(certFile), key: await readFile(keyFile) };
  const { key, cert, spkiHash } = localCertificate();
  console.log(`serve - certificate made for ${host}; its key's SHA-256: ${spkiHash}`);
  return { key, cert };
}

const server = http2
  ? createSecureServer({ ...(await certificate()), allowHTTP1: true }, answer)
  : createServer(answer);

/**
 * A static host sends files it compressed ahead of time; compressing the first request of
 * each file on the spot would put seconds of brotli into the first page load.
 */
async function precompress(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  await Promise.all(
    entries.map(async (entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return precompress(path);
      if (!compressible.has(extname(path)) || extname(path) === '.map') return;
      const body = await readFile(path);
      compressed.set(`br:${path}`, { source: sourceKey(body), data: await brotli(body) });
    }),
  );
}
const brotli = promisify(brotliCompress);

await precompress(root).catch((error) =>
  console.error(
    `serve - precompression failed: ${error instanceof Error ? error.message : String(error)}`,
  ),
);

server.listen(port, host, () => {
  console.log(`Serving dist on ${http2 ? 'https' : 'http'}://${host}:${port}`);
});

for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close(() => process.exit(0)));
