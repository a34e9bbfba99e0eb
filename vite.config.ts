import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspDirectives, cspText, sha256 } from './scripts/csp.mjs';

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
 * Start-up loads a few chunks by dynamic import (the backend adapter, error reporting, the
 * first screens); preloading them from the page head fetches them in parallel with the
 * entry instead of one after another.
 */
function preloadStartupChunks(backend: string): Plugin {
  const wanted = [
    backend === 'firebase'
      ? 'src/backend/firebase/firebase-backend.ts'
      : 'src/backend/local/local-backend.ts',
    'src/platform/error-reporting.ts',
    'src/pages/introduction/welcome-page.tsx',
  ];
  return {
    name: 'corvane-preload-startup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && wanted.some((w) => chunk.facadeModuleId?.endsWith(w))) {
            add(chunk.fileName);
          }
        }
        const links = [...files]
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
          .join('\n    ');
        return html.replace('</head>', `    ${links}\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
      preloadStartupChunks(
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
