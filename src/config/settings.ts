/**
 * Every build setting, read once from import.meta.env and checked. This is the only module
 * that reads import.meta.env. Defaults are documented in .env.example.
 */
type BackendMode = 'local' | 'firebase';

interface FirebaseProjectSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  appId: string;
  messagingSenderId: string;
}

/** Hosts of local Firebase emulators, e.g. "auth=127.0.0.1:9099,firestore=127.0.0.1:8080". */
export interface FirebaseEmulatorHosts {
  auth?: string;
  firestore?: string;
  storage?: string;
}

export interface Settings {
  backend: BackendMode;
  firebase: FirebaseProjectSettings;
  /**
   * Null when no usable emulator host was given, so a non-null value names at least one.
   */
  firebaseEmulators: FirebaseEmulatorHosts | null;
  remoteConfigUrl: string;
  debugLog: boolean;
  supportEmail: string;
  shopUrl: string;
  communityUrl: string;
  shareLink: string;
  appStoreId: string;
  appStoreUrl: string;
  playStoreUrl: string;
  videoHostOrigin: string;
  videoIframeApiUrl: string;
  videoEmbedHosts: string[];
  /** Hosts whose watch, short or embed addresses a programme's video may have. */
  videoHosts: string[];
  diagnosticsEmail: string;
}

/**
 * Vite puts booleans such as `DEV` beside the string variables, hence the mixed value type.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * Returns the trimmed value, or `fallback` when the variable is missing, not a string or blank. So
 * " local " reads as "local", and a variable set to spaces counts as unset.
 */
function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Reads an address and keeps it only if it parses with the https, http or mailto protocol; any
 * other protocol gives `fallback`. The value comes back as written, not normalized.
 */
function httpsUrl(env: Env, key: string, fallback: string): string {
  const value = text(env, key, fallback);
  try {
    // The base only lets a relative address parse: "/shop" takes the base's http protocol, passes
    // the check and is returned as "/shop".
    const url = new URL(value, 'http://127.0.0.1/');
    if (!['https:', 'http:', 'mailto:'].includes(url.protocol)) return fallback;
    return value;
  } catch {
    // The `URL` constructor throws on text it cannot parse, and a bad build value must not stop
    // the module from loading.
    return fallback;
  }
}

/**
 * Parses comma-separated name=host pairs. Unknown names and pairs without a host are skipped, and
 * a repeated name keeps its last host. For example "auth=a:1, storage=, other=b:2" gives only
 * `auth` with "a:1", while "other=b:2" alone gives null.
 */
export function parseEmulatorHosts(value: string): FirebaseEmulatorHosts | null {
  if (value.trim() === '') return null;
  const hosts: FirebaseEmulatorHosts = {};
  for (const part of value.split(',')) {
    const [name, host] = part.split('=').map((s) => s.trim());
    if ((name === 'auth' || name === 'firestore' || name === 'storage') && host) {
      hosts[name] = host;
    }
  }
  return Object.keys(hosts).length > 0 ? hosts : null;
}

/**
 * Builds the settings from a given record instead of reading `import.meta.env` itself, so it can
 * be called with any set of variables. Unusable values fall back to defaults or are dropped rather
 * than throwing.
 */
export function readSettings(env: Env): Settings {
  const firebase: FirebaseProjectSettings = {
    apiKey: text(env, 'VITE_FIREBASE_API_KEY', ''),
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', ''),
    appId: text(env, 'VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
  };
  // Compared exactly below: anything but lower-case "firebase" selects the local backend.
  const requested = text(env, 'VITE_BACKEND', 'local');
  // Without a project id the Firebase backend cannot work; fall back to the embedded one.
  const backend: BackendMode =
    requested === 'firebase' && firebase.projectId ? 'firebase' : 'local';
  // The debug log is on only for exactly "1". The host lists fall back only when the whole
  // variable is blank; a value of "," has its empty items filtered out and gives an empty list.
  // `videoHosts` is lower-cased, while `videoEmbedHosts` keeps its case.
  return {
    backend,
    firebase,
    firebaseEmulators: parseEmulatorHosts(text(env, 'VITE_FIREBASE_EMULATORS', '')),
    remoteConfigUrl: text(env, 'VITE_REMOTE_CONFIG_URL', '/remote-config.json'),
    debugLog: text(env, 'VITE_DEBUG_LOG', '') === '1',
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@corvane.example'),
    shopUrl: httpsUrl(env, 'VITE_SHOP_URL', 'https://corvane.example/shop'),
    communityUrl: httpsUrl(env, 'VITE_COMMUNITY_URL', 'https://community.corvane.example/'),
    shareLink: httpsUrl(env, 'VITE_SHARE_LINK', 'https://corvane.example/app'),
    appStoreId: text(env, 'VITE_APP_STORE_ID', '0000000000'),
    appStoreUrl: httpsUrl(env, 'VITE_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
    playStoreUrl: httpsUrl(
      env,
      'VITE_PLAY_STORE_URL',
      'https://play.google.com/store/apps/details?id=example.corvane.drills',
    ),
    videoHostOrigin: httpsUrl(env, 'VITE_VIDEO_HOST_ORIGIN', 'https://www.youtube.com'),
    videoIframeApiUrl: httpsUrl(
      env,
      'VITE_VIDEO_IFRAME_API_URL',
      'https://www.youtube.com/iframe_api',
    ),
    videoEmbedHosts: text(env, 'VITE_VIDEO_EMBED_HOSTS', 'www.youtube.com,www.youtube-nocookie.com')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
    videoHosts: text(
      env,
      'VITE_VIDEO_HOSTS',
      'www.youtube.com,youtube.com,m.youtube.com,youtu.be,www.youtube-nocookie.com',
    )
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    diagnosticsEmail: text(env, 'VITE_DIAGNOSTICS_EMAIL', '').toLowerCase(),
  };
}

/**
 * Evaluated once, when the module first loads, so all importers share this one object.
 */
export const settings: Settings = readSettings(import.meta.env);
