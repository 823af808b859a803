import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preloadWasmPlugin } from './tools/build/preloadWasmPlugin.ts';
import { serviceWorkerPlugin } from './tools/build/serviceWorkerPlugin.ts';

export default defineConfig({
  plugins: [
    react(),
    serviceWorkerPlugin('src/platform/notifications/serviceWorker.ts'),
    // The OAuth callback page's script: one self-contained file beside public/oauth-callback.html.
    serviceWorkerPlugin('src/platform/signin/popup/oauthCallback.ts', 'oauth-callback.js'),
    preloadWasmPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
