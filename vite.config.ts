import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preloadWasmPlugin } from './tools/build/preloadWasmPlugin.ts';
import { serviceWorkerPlugin } from './tools/build/serviceWorkerPlugin.ts';

export default defineConfig({
  plugins: [
    react(),
    serviceWorkerPlugin('src/platform/notifications/serviceWorker.ts', 'sw.js', {
      // The app itself, its engine and database, fonts, icons and the pictures of its screens.
      // Sounds, quote backgrounds, animations and life-guide pictures are kept when first used.
      include: [
        /^index\.html$/,
        /^manifest\.webmanifest$/,
        /^assets\/[^/]+\.(js|css|wasm|woff2)$/,
        /^assets\/(database|icons|images)\//,
        /^icons\//,
        /^legal\//,
      ],
    }),
    // The OAuth callback page's script: one self-contained file beside public/oauth-callback.html.
    serviceWorkerPlugin('src/platform/signin/popup/oauthCallback.ts', 'oauth-callback.js'),
    preloadWasmPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
