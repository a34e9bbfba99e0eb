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

/**
 * The page's entry only waits for the first frame (the launch screen or the static welcome
 * page). The app's entry, its stylesheet and the preload hints of what start-up loads next
 * sit in an inert template that the page's entry moves into the head once that frame is up,
 * so nothing of the app competes with the static welcome page's fonts and picture. The
 * head's own script (`src/platform/page-start-script.js`) is inlined first; with a session
 * known it asks for start-up's code and the dashboard's way at once instead.
 */
function deferredAppStart(backend: string, remoteConfigUrl: string): Plugin {
  const wanted = [
    backend === 'firebase'
      ? 'src/backend/firebase/firebase-backend.ts'
      : 'src/backend/local/local-backend.ts',
    'src/pages/introduction/welcome-page.tsx',
  ];
  // Opened by the embedded backend once start-up has read the sign-in state, not waited for.
  const background = backend === 'firebase' ? [] : ['src/backend/local/local-store.ts'];
  // With a session known the first screen is the dashboard, reached through the user record.
  const signedIn = [
    ...background,
    backend === 'firebase'
      ? 'src/backend/firebase/firestore-documents.ts'
      : 'src/backend/local/local-storage-ports.ts',
    'src/pages/user/user-pod.ts',
    'src/authentication/firebase-api.ts',
    'src/pages/dashboard/dashboard-page.tsx',
  ];
  return {
    name: 'corvane-deferred-app-start',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the embedded backend reads its configuration from a document the head can ask for.
        const early =
          backend === 'local' ? ` data-remote-config="${attributeText(remoteConfigUrl)}"` : '';
        const headScript = (signedInFiles: string) =>
          `<script${early} data-signed-in="${attributeText(signedInFiles)}">${pageStartScript()}</script>`;
        const bundle = context.bundle;
        if (!bundle) return html.replace('<title>', `${headScript('')}\n    <title>`);
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(APP_ENTRY));
        if (!app) throw new Error(`The build has no chunk for ${APP_ENTRY}`);
        const closure = (entries: string[], scripts = new Set<string>()) => {
          const styles = new Set<string>();
          const add = (fileName: string) => {
            const chunk = bundle[fileName];
            if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName)) return;
            scripts.add(fileName);
            chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
            chunk.imports.forEach(add);
          };
          entries.forEach(add);
          for (const chunk of chunks) {
            if (entries.some((w) => chunk.facadeModuleId?.endsWith(w))) add(chunk.fileName);
          }
          return { scripts, styles };
        };
        const { scripts, styles } = closure([app.fileName, ...wanted]);
        // What the head asks for at once when a session is known: start-up's code and the
        // dashboard's way. Without one the first frame is the static welcome page, whose
        // fonts and picture go first; the template's hints follow once it is drawn.
        const dashboard = closure(signedIn, new Set(scripts));
        // The dashboard's faces: laid out first with a fallback face, its text would cost a
        // second layout (the signed-out welcome page brings its own two in its inline style).
        const fonts = Object.keys(bundle).filter((file) => SIGNED_IN_FONTS.test(file));
        const dashboardFiles = [...dashboard.scripts, ...styles, ...dashboard.styles, ...fonts];
        html = html.replace('<title>', `${headScript(dashboardFiles.join(' '))}\n    <title>`);
        const later = closure(background, new Set(scripts));
        const appStyles = [...(app.viteMetadata?.importedCss ?? [])];
        const hints = [
          // A page's stylesheet is otherwise requested only once its chunk has run.
          ...[...styles].map(
            (file) => `<link rel="preload" as="style" crossorigin href="/${file}">`,
          ),
          ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          // After everything start-up waits for: a fetch of the remote configuration keeps
          // its values through it, so the first start should not ask for it only then.
          ...[...later.scripts]
            .filter((file) => !scripts.has(file))
            .map(
              (file) =>
                `<link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`,
            ),
        ].join('\n    ');
        const started = [
          ...appStyles.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
          `<script type="module" crossorigin src="/${app.fileName}"></script>`,
        ].join('\n      ');
        return html.replace(
          '</head>',
          `    <template id="app-start">\n      ${hints}\n      ${started}\n    </template>\n  </head>`,
        );
      },
    },
  };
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

/** The app's own entry, started by the page's entry once the launch screen is up. */
const APP_ENTRY = 'src/app-entry.tsx';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  const backend =
    env.VITE_BACKEND === 'firebase' && env.VITE_FIREBASE_PROJECT_ID ? 'firebase' : 'local';
  const firebaseOnly = new Set<string>();
  return {
    plugins: [
      react(),
      dataLocationNote(env),
      contentSecurityPolicy(env),
      deferredAppStart(backend, env.VITE_REMOTE_CONFIG_URL?.trim() || '/remote-config.json'),
      firebaseChunks(firebaseOnly),
      VitePWA({
        registerType: 'prompt',
        injectRegister: 'script-defer',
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
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          app: fileURLToPath(new URL(`./${APP_ENTRY}`, import.meta.url)),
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
