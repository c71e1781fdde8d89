import { readdirSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cspMetaPlugin } from './tools/support/csp_meta_plugin';

// The picture server runs beside Vite during development; its files live under /Brenza2/.
const pictureServer = process.env.KOLVANE_PICTURE_SERVER_ORIGIN ?? 'http://127.0.0.1:8091';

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

export default defineConfig({
  plugins: [
    react(),
    cspMetaPlugin(process.env),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Kolvane',
        short_name: 'Kolvane',
        description: 'Pixel-art color by number',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F5F8FF',
        theme_color: '#52B4FF',
        icons: [{ src: '/assets/logo.png', sizes: '600x600', type: 'image/png', purpose: 'any' }],
      },
      workbox: {
        // The app shell, the CanvasKit wasm, fonts and the app's own assets work offline;
        // pictures from the picture server are cached by the app itself.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,ttf,png,webp,mp3,json,frag}'],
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
        // The daily reminder's periodic sync and notification taps.
        importScripts: ['reminder-sw.js'],
        navigateFallbackDenylist: [/^\/Brenza2\//, /^\/e2e\//],
      },
    }),
  ],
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
