import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The picture server runs beside Vite during development; its files live under /Brenza2/.
const pictureServer = process.env.KOLVANE_PICTURE_SERVER_ORIGIN ?? 'http://127.0.0.1:8091';

export default defineConfig({
  plugins: [react()],
  publicDir: 'public',
  build: {
    // "assets/" is the app's own asset path (built-in pictures, sounds, images), so the
    // bundler's output goes elsewhere.
    assetsDir: 'static',
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  server: {
    proxy: { '/Brenza2': { target: pictureServer, changeOrigin: true } },
  },
});
