// Writes the content security policy of a Firebase build into firebase.json's hosting
// headers (with frame-ancestors, which only a header can carry). Run after changing the
// settings that name outside hosts: `npm run hosting:headers`. `--check` only compares.
import { readFileSync, writeFileSync } from 'node:fs';
import { cspDirectives, cspText } from './csp.mjs';

export function hostingPolicy(env) {
  // The meta tag also lists the launch-screen style hash; the header leaves styles to it.
  const directives = cspDirectives({ VITE_BACKEND: 'firebase', ...env });
  return cspText({ ...directives, 'style-src': ["'self'", "'unsafe-inline'"], 'frame-ancestors': ["'none'"] });
}

const config = JSON.parse(readFileSync('firebase.json', 'utf8'));
const headers = config.hosting.headers.find((entry) => entry.source === '**').headers;
const csp = headers.find((header) => header.key === 'Content-Security-Policy');
const wanted = hostingPolicy(process.env);
if (process.argv.includes('--check')) {
  if (csp.value !== wanted) {
    console.error('firebase.json: the hosting policy is out of date; run npm run hosting:headers');
    process.exit(1);
  }
} else {
  csp.value = wanted;
  writeFileSync('firebase.json', JSON.stringify(config, null, 2) + '\n');
}
