// The content security policy of the app, built from the same settings as the app itself,
// so the policy allows exactly the hosts the build talks to. Shared by the build (meta tag),
// the local server and the hosting configuration.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const origin = (url) => {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
};

const value = (env, key, fallback) => {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
};

export function sha256(text) {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** The page's head script, inlined by the build as it stands, so its hash is fixed. */
export function pageStartScript() {
  return readFileSync(new URL('../src/platform/page-start-script.js', import.meta.url), 'utf8');
}

/** Directives as a map, so callers can add to them (e.g. frame-ancestors in headers). */
export function cspDirectives(env, { styleHashes = [] } = {}) {
  const shop = origin(value(env, 'VITE_SHOP_URL', 'https://corvane.example/shop'));
  const videoOrigin = origin(value(env, 'VITE_VIDEO_HOST_ORIGIN', 'https://www.youtube.com'));
  const iframeApi = origin(
    value(env, 'VITE_VIDEO_IFRAME_API_URL', 'https://www.youtube.com/iframe_api'),
  );
  const embedHosts = value(
    env,
    'VITE_VIDEO_EMBED_HOSTS',
    'www.youtube.com,www.youtube-nocookie.com',
  )
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean)
    .map((h) => `https://${h}`);
  const firebase = value(env, 'VITE_BACKEND', 'local') === 'firebase';
  const emulators = value(env, 'VITE_FIREBASE_EMULATORS', '')
    .split(',')
    .map((part) => part.split('=')[1]?.trim())
    .filter(Boolean)
    .flatMap((host) => [`http://${host}`, `ws://${host}`]);
  const remoteConfig = origin(
    new URL(value(env, 'VITE_REMOTE_CONFIG_URL', '/remote-config.json'), 'http://self.invalid')
      .href,
  );
  const remoteConfigHost =
    remoteConfig && remoteConfig !== 'http://self.invalid' ? [remoteConfig] : [];

  const firebaseHosts = firebase
    ? [
        'https://*.googleapis.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
        'https://*.firebaseapp.com',
        ...emulators,
      ]
    : [];
  const sentryHosts = [
    'https://*.sentry.io',
    'https://*.ingest.sentry.io',
    'https://*.ingest.us.sentry.io',
    'https://*.ingest.de.sentry.io',
  ];

  const unique = (list) => [...new Set(list.filter(Boolean))];
  return {
    'default-src': ["'self'"],
    'script-src': unique(["'self'", sha256(pageStartScript()), iframeApi, videoOrigin]),
    'style-src': unique(["'self'", ...styleHashes]),
    'img-src': unique([
      "'self'",
      'data:',
      'blob:',
      'https:',
      ...emulators.filter((h) => h.startsWith('http')),
    ]),
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    // The shop's address is tried before its frame is made (an opaque request).
    'connect-src': unique(["'self'", shop, ...firebaseHosts, ...sentryHosts, ...remoteConfigHost]),
    'frame-src': unique([
      ...embedHosts,
      videoOrigin,
      shop,
      ...(firebase ? ['https://*.firebaseapp.com'] : []),
    ]),
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export function cspText(directives) {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
