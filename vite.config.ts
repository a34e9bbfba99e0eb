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

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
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
