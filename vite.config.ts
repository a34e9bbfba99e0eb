import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspDirectives, cspText, sha256 } from './scripts/csp.mjs';
import { MEDIA_CACHE } from './src/platform/media-cache-name.js';

/** Adds the content security policy as a meta tag, with hashes of the page's inline styles. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'corvane-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) =>
          sha256(m[1] ?? ''),
        );
        const policy = cspText(cspDirectives(env, { styleHashes }));
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * The page's entry only waits for the launch screen's first frame. The app's own entry, its
 * stylesheet and the preload hints of what start-up loads next (the backend adapter, error
 * reporting, the first screen, the fonts of the first screens) sit in an inert template that the
 * page's entry moves into the head, so they are fetched together once the launch screen is up.
 */
function deferredAppStart(backend: string): Plugin {
  const wanted = [
    backend === 'firebase'
      ? 'src/backend/firebase/firebase-backend.ts'
      : 'src/backend/local/local-backend.ts',
    'src/platform/error-reporting.ts',
    'src/pages/introduction/welcome-page.tsx',
  ];
  return {
    name: 'corvane-deferred-app-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(APP_ENTRY));
        if (!app) throw new Error(`The build has no chunk for ${APP_ENTRY}`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(add);
        };
        app.imports.forEach(add);
        for (const chunk of chunks) {
          if (wanted.some((w) => chunk.facadeModuleId?.endsWith(w))) add(chunk.fileName);
        }
        const appStyles = [...(app.viteMetadata?.importedCss ?? [])];
        // The faces the welcome page and the dashboard set text in: laid out first with a
        // fallback face, text costs a second layout and, on some systems, a slow font lookup.
        const fonts = Object.keys(bundle).filter((file) => FIRST_SCREEN_FONTS.test(file));
        const tags = [
          ...appStyles.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
          ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          // A page's stylesheet is otherwise requested only once its chunk has run.
          ...[...styles]
            .filter((file) => !appStyles.includes(file))
            .map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
          ...fonts.map(
            (file) =>
              `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file}">`,
          ),
          `<script type="module" crossorigin src="/${app.fileName}"></script>`,
        ].join('\n      ');
        return html.replace(
          '</head>',
          `    <template id="app-start">\n      ${tags}\n    </template>\n  </head>`,
        );
      },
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

const FIRST_SCREEN_FONTS =
  /\/(?:poppins-latin-(?:300|500|600|700)|lato-latin-900|anton-latin-400)-normal-[\w-]+\.woff2$/;

/** The app's own entry, started by the page's entry once the launch screen is up. */
const APP_ENTRY = 'src/app-entry.tsx';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  return {
    plugins: [
      react(),
      dataLocationNote(env),
      contentSecurityPolicy(env),
      deferredAppStart(
        env.VITE_BACKEND === 'firebase' && env.VITE_FIREBASE_PROJECT_ID ? 'firebase' : 'local',
      ),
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
      alias:
        mode === 'production'
          ? [
              {
                find: /^react-router$/,
                replacement: fileURLToPath(
                  new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
                ),
              },
            ]
          : [],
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

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
