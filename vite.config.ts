import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspDirectives, cspText, pageStartScript, sha256 } from './scripts/csp.mjs';
import { MEDIA_CACHE } from './src/platform/media-cache-name.js';
import { sourceAliases } from './scripts/source-aliases.mjs';

/**
 * Adds the content security policy as a meta tag, with hashes of the page's inline styles.
 * It runs on the page as written out, once the build has put the final file addresses into
 * the inline styles (which changes their hashes).
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'corvane-csp',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
      const html = page.source;
      const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) =>
        sha256(m[1] ?? ''),
      );
      const policy = cspText(cspDirectives(env, { styleHashes }));
      page.source = html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** The adapter's module: only the backend chosen by the settings is ever loaded. */
function adapterModule(backend: string): string {
  return backend === 'firebase'
    ? 'src/backend/firebase/firebase-backend.ts'
    : 'src/backend/local/local-backend.ts';
}

/**
 * What a signed-out start runs besides the entry's own imports: the backend adapter, the
 * welcome page and the pages its first tap opens (getting started, sign-up, sign-in).
 */
function startUpModules(backend: string): string[] {
  return [
    adapterModule(backend),
    'src/pages/introduction/welcome-page.tsx',
    'src/pages/introduction/getting-started-page.tsx',
    'src/pages/sign-up/sign-up-page.tsx',
    'src/pages/login/login-page.tsx',
  ];
}

/** With a session known the first screen is the dashboard, reached through the user record. */
function signedInModules(backend: string): string[] {
  return [
    backend === 'firebase'
      ? 'src/backend/firebase/firestore-documents.ts'
      : 'src/backend/local/local-storage-ports.ts',
    'src/services/user-pod.ts',
    'src/authentication/firebase-api.ts',
    'src/pages/dashboard/dashboard-page.tsx',
  ];
}

/** The embedded backend's store library: opened once the first screen is interactive. */
const STORE_MODULES = [
  'src/backend/local/local-store.ts',
  'src/backend/local/local-database.ts',
  'src/backend/local/storage-errors.ts',
];

const endsWithOneOf = (modules: string[]) => (id: string) =>
  modules.some((module) => id.endsWith(`/${module}`));

/**
 * Chunks of the build besides the entry (which holds start-up, see `startUpSet`): the store
 * library in one, the rest of the way to a signed-in dashboard in one, so each first screen
 * costs a few requests instead of one per module. Each group is what its modules import and
 * the entry does not, worked out from the module graph once it is complete, so no group
 * takes a module start-up needs (which would put it on the way to the first screen).
 */
function chunkPlan(backend: string) {
  const initial = new Set<string>();
  const store = new Set<string>();
  const signedIn = new Set<string>();
  const plugin: Plugin = {
    name: 'corvane-chunk-plan',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const walk = (roots: string[], skip: Set<string>, into: Set<string>) => {
        into.clear();
        const visit = (id: string) => {
          if (skip.has(id) || into.has(id)) return;
          into.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        roots.forEach(visit);
      };
      walk(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        new Set(),
        initial,
      );
      walk(ids.filter(endsWithOneOf(backend === 'local' ? STORE_MODULES : [])), initial, store);
      // A module moved or renamed must not quietly fall out of its group.
      for (const module of [...signedInModules(backend), ...STORE_MODULES]) {
        if (!ids.some(endsWithOneOf([module]))) this.error(`No module ${module} in the build`);
      }
      const signedInRoots = ids.filter(endsWithOneOf(signedInModules(backend)));
      // What any start may load after start-up: the app frame's own lazy parts (not pages,
      // which are behind routes) and the not-found page. They stay out of the signed-in
      // chunk, or a signed-out start would download it for them.
      const anyStart = new Set<string>();
      const frameParts = [...initial]
        .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
        .filter(
          (id) =>
            !signedInRoots.includes(id) &&
            (!id.includes('/src/pages/') || id.includes('/src/pages/not-found/')),
        );
      walk(frameParts, initial, anyStart);
      walk(signedInRoots, new Set([...initial, ...store, ...anyStart]), signedIn);
    },
  };
  const groups = [
    { name: 'index', test: (id: string) => initial.has(id), priority: 3 },
    { name: 'local-store', test: (id: string) => store.has(id), priority: 2 },
    { name: 'signed-in', test: (id: string) => signedIn.has(id), priority: 1 },
  ].map((group) => ({ ...group, includeDependenciesRecursively: false }));
  return { plugin, groups };
}

const START_UP_SET = 'virtual:start-up-set';

/**
 * The page's entry imports `virtual:start-up-set`, which the build makes of the start-up
 * modules, so they are built into the entry's chunk and the page asks for its code in one
 * request, in the same round as the static welcome page's fonts and picture; their
 * `import()`s then find them loaded. The development server loads them on demand instead.
 */
function startUpSet(backend: string): Plugin {
  const resolved = `\0${START_UP_SET}`;
  let building = false;
  return {
    name: 'corvane-start-up-set',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === START_UP_SET ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      if (!building) return 'export {};';
      return startUpModules(backend)
        .map(
          (module) =>
            `import ${JSON.stringify(fileURLToPath(new URL(`./${module}`, import.meta.url)))};`,
        )
        .join('\n');
    },
  };
}

/**
 * The page's head: the start-up stylesheet inlined (it is small, and a request of its own
 * would be one more round trip before the first screen), and the head's own script
 * (`src/platform/page-start-script.js`) inlined first. With a session known that script asks
 * at once for the signed-in set: the dashboard's code, the store library, their stylesheets
 * and the dashboard's font faces, which the app would otherwise ask for one step after
 * another. The page's entry itself is a module script Vite writes, fetched with the
 * static welcome page's fonts and picture.
 */
function startUpHead(backend: string, remoteConfigUrl: string): Plugin {
  const signedIn = [...(backend === 'firebase' ? [] : STORE_MODULES), ...signedInModules(backend)];
  return {
    name: 'corvane-start-up-head',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the embedded backend reads its configuration from a document the head can ask for.
        const early =
          backend === 'local' ? ` data-remote-config="${attributeText(remoteConfigUrl)}"` : '';
        const bundle = context.bundle;
        const worker = bundle ? ' data-service-worker="/sw.js"' : '';
        const headScript = (signedInFiles: string) =>
          `<script${early}${worker} data-signed-in="${attributeText(signedInFiles)}">${pageStartScript()}</script>`;
        if (!bundle) return html.replace('<title>', `${headScript('')}\n    <title>`);
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find(
          (c) => c.isEntry && c.moduleIds.some(endsWithOneOf([PAGE_ENTRY])),
        );
        if (!entry)
          throw new Error(
            `The build has no chunk for ${PAGE_ENTRY}: ${chunks.map((c) => `${c.fileName} ${c.isEntry} ${c.moduleIds.slice(0, 3).join()}`).join('; ')}`,
          );
        const startUpCss = new Set(entry.viteMetadata?.importedCss ?? []);
        const closure = (modules: string[], known: Set<string>) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const add = (fileName: string) => {
            const chunk = bundle[fileName];
            if (!chunk || chunk.type !== 'chunk' || known.has(fileName) || scripts.has(fileName))
              return;
            scripts.add(fileName);
            chunk.viteMetadata?.importedCss.forEach((css) => {
              if (!startUpCss.has(css)) styles.add(css);
            });
            chunk.imports.forEach(add);
          };
          const wanted = endsWithOneOf(modules);
          for (const chunk of chunks) {
            if (chunk.moduleIds.some(wanted)) add(chunk.fileName);
          }
          return [...scripts, ...styles];
        };
        const startUp = new Set([entry.fileName, ...entry.imports]);
        // The dashboard's faces: laid out first with a fallback face, its text would cost a
        // second layout (the signed-out welcome page brings its own two in its inline style).
        const fonts = Object.keys(bundle).filter((file) => SIGNED_IN_FONTS.test(file));
        // The entry goes first: the head's links are otherwise queued before the page's own
        // script, which everything waits for. The faces go last, at low priority: the
        // dashboard's text is drawn with a fallback face until they are in.
        const dashboardFiles = [entry.fileName, ...closure(signedIn, startUp), ...fonts];
        html = html.replace('<title>', `${headScript(dashboardFiles.join(' '))}\n    <title>`);
        // The start-up stylesheet goes in the page; its file stays for the offline cache.
        for (const file of startUpCss) {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') continue;
          const link = new RegExp(
            `\\s*<link rel="stylesheet" crossorigin href="/${escapeRegExp(file)}">`,
          );
          html = html.replace(link, '');
          html = html.replace(
            '</head>',
            `  <style>${String(asset.source).trim()}</style>\n  </head>`,
          );
        }
        return html;
      },
    },
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const SIGNED_IN_FONTS =
  /\/(?:poppins-latin-(?:300|500|600|700)|lato-latin-900|anton-latin-400)-normal-[\w-]+\.woff2$/;

const FIREBASE_MODULE = /\/node_modules\/(?:firebase|@firebase)\/|\/src\/backend\/firebase\//;

/**
 * Notes the build's chunks that hold Firebase code. The embedded build still emits them (the
 * adapter choice is made at run time) but never loads them, so its offline cache leaves them out.
 */
function firebaseChunks(found: Set<string>): Plugin {
  return {
    name: 'corvane-firebase-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      found.clear();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => FIREBASE_MODULE.test(id))) {
          found.add(chunk.fileName);
        }
      }
    },
  };
}

/** The development server says, under its addresses, where the app keeps its data. */
function dataLocationNote(env: Record<string, string>): Plugin {
  const firebase = env.VITE_BACKEND === 'firebase' && env.VITE_FIREBASE_PROJECT_ID;
  const note = firebase
    ? `Firebase project "${env.VITE_FIREBASE_PROJECT_ID}"${env.VITE_FIREBASE_EMULATORS ? ' on the local emulators' : ''}`
    : 'in this browser (the embedded backend on IndexedDB); no demo account: sign up to start';
  return {
    name: 'corvane-data-location',
    apply: 'serve',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        server.config.logger.info(`  \u279c  Data:    ${note}`);
      };
    },
  };
}

/** The page's entry: start-up itself, run once the first frame is up. */
const PAGE_ENTRY = 'src/main.tsx';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  const backend =
    env.VITE_BACKEND === 'firebase' && env.VITE_FIREBASE_PROJECT_ID ? 'firebase' : 'local';
  const firebaseOnly = new Set<string>();
  const chunks = chunkPlan(backend);
  return {
    plugins: [
      react(),
      dataLocationNote(env),
      contentSecurityPolicy(env),
      startUpSet(backend),
      chunks.plugin,
      startUpHead(backend, env.VITE_REMOTE_CONFIG_URL?.trim() || '/remote-config.json'),
      firebaseChunks(firebaseOnly),
      VitePWA({
        registerType: 'prompt',
        // The page's head script registers the worker (src/platform/page-start-script.js).
        injectRegister: false,
        manifest: {
          name: 'Corvane Drills',
          short_name: 'Corvane',
          description: 'Drill videos for every level.',
          lang: 'en-US',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          background_color: '#000000',
          theme_color: '#000000',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: '/icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg,json,webmanifest}'],
          globIgnores: ['**/*.map', '**/.vite/**'],
          // Only content-hashed build files skip revisioning; packaged pictures keep theirs.
          dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css|woff2)$/,
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/media\//, /^\/__/],
          // A new version waits and takes over on the next start.
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          manifestTransforms: [
            (entries) =>
              Promise.resolve({
                manifest:
                  backend === 'local'
                    ? entries.filter((entry) => !firebaseOnly.has(entry.url))
                    : entries,
                warnings: [],
              }),
          ],
          runtimeCaching: [
            {
              // Self-hosted clips are not precached: the page keeps a clip when it is first
              // played (platform/offline-media), whole, in this cache. The media element asks
              // for byte ranges; kept clips are sliced to them here, and a clip not kept yet
              // comes from the network with its range as the server answered it (a partial
              // response is never stored).
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/'),
              handler: 'CacheFirst',
              options: {
                cacheName: MEDIA_CACHE,
                // A media element's Accept-Encoding differs from the fetch that stored the clip.
                matchOptions: { ignoreVary: true },
                cacheableResponse: { statuses: [200] },
                rangeRequests: true,
              },
            },
          ],
        },
      }),
    ],
    resolve: {
      // The router's package points every condition at its development build; builds take
      // its production build, which drops development-only checks and warnings.
      alias: [
        ...sourceAliases,
        ...(mode === 'production'
          ? [
              {
                find: /^react-router$/,
                replacement: fileURLToPath(
                  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
                ),
              },
            ]
          : []),
      ],
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: true,
      manifest: true,
      // Every browser the build targets knows modulepreload; the polyfill would only add bytes
      // to the entry.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: { index: fileURLToPath(new URL('./index.html', import.meta.url)) },
        output: { codeSplitting: { groups: chunks.groups } },
        onLog(level, log, handler) {
          // Start-up's modules are built into the entry on purpose (`startUpSet`).
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes(START_UP_SET))
            return;
          handler(level, log);
        },
      },
      chunkSizeWarningLimit: 800,
    },
  };
});

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
