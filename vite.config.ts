import { readdirSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspMetaPlugin } from './tools/support/csp_meta_plugin.js';
import { precompressTree } from './tools/support/precompress.js';

// The picture server runs beside Vite during development; its files live under /Brenza2/.
const pictureServer = process.env.KOLVANE_PICTURE_SERVER_ORIGIN ?? 'http://127.0.0.1:8091';

// The system bars' colour (the app's page colour): the manifest and index.html say the same.
const THEME_COLOR = '#F7F6FB';

// The browser tests build the app together with their fixture pages (e2e/fixtures/*.html).
const withFixtures = process.env.KOLVANE_E2E_BUILD === '1';

function fixturePages(): Record<string, string> {
  const dir = path.resolve(import.meta.dirname, 'e2e/fixtures');
  const pages: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) pages[`fixture_${file.slice(0, -5)}`] = path.join(dir, file);
  }
  return pages;
}

/** Brotli and gzip copies of the built text files, for the server to send (see README). */
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'kolvane-precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = path.resolve(config.root, config.build.outDir)),
    // After the service worker is written (its plugin writes in the same hook), so it is
    // compressed too.
    closeBundle: { order: 'post', handler: () => precompressTree(outDir).then(() => undefined) },
  };
}

export default defineConfig({
  plugins: [
    react(),
    cspMetaPlugin(process.env),
    VitePWA({
      // The app registers the worker itself and lets a new version in on the home screen
      // (src/core/services/app_update_service.ts); the first version takes the open page.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Kolvane',
        short_name: 'Kolvane',
        description: 'Pixel-art color by number',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F5F8FF',
        theme_color: THEME_COLOR,
        // Made by tools/assets (the "icons" group).
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-192.png',
            sizes: '192x192',
            type: 'image/png',
            purpose: 'maskable',
          },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app shell, the CanvasKit wasm, fonts and the app's own assets work offline;
        // pictures from the picture server are cached by the app itself.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,ttf,png,webp,mp3,json,frag,ico}'],
        // The Japanese font's slices load only as their characters are shown, and are kept
        // once loaded; precaching would fetch all of them on the first visit.
        globIgnores: ['e2e/**', 'static/noto-sans-jp-*'],
        runtimeCaching: [
          {
            urlPattern: /\/static\/noto-sans-jp-[^/]*\.woff2$/,
            handler: 'CacheFirst',
            options: { cacheName: 'japanese-font-slices', expiration: { maxEntries: 200 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        navigateFallback: 'index.html',
        clientsClaim: true,
        skipWaiting: false,
        // The daily reminder's periodic sync and notification taps.
        importScripts: ['reminder-sw.js'],
        navigateFallbackDenylist: [/^\/Brenza2\//, /^\/e2e\//],
      },
    }),
    precompressed(),
  ],
  resolve: {
    alias: [
      {
        find: /^(fs|path)$/,
        replacement: path.resolve(import.meta.dirname, 'src/platform/canvas/no_node_builtins.ts'),
      },
    ],
  },
  publicDir: 'public',
  build: {
    // "assets/" is the app's own asset path (built-in pictures, sounds, images), so the
    // bundler's output goes elsewhere.
    assetsDir: 'static',
    outDir: withFixtures ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: withFixtures
      ? { input: { main: path.resolve(import.meta.dirname, 'index.html'), ...fixturePages() } }
      : undefined,
  },
  worker: { format: 'es' },
  server: {
    proxy: { '/Brenza2': { target: pictureServer, changeOrigin: true } },
  },
});
