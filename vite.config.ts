import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstPicturePlugin } from './tools/build/firstPicturePlugin.ts';
import { firstQuotePlugin } from './tools/build/firstQuotePlugin.ts';
import { serviceWorkerPlugin } from './tools/build/serviceWorkerPlugin.ts';
import { startFramePlugin } from './tools/build/startFramePlugin.ts';

/**
 * The quote a new installation opens on: the flagship edition (the settings' default) on its day
 * count of the day of installation (a test holds both to the app's own values).
 */
const FIRST_QUOTE = {
  database: fileURLToPath(new URL('./public/assets/database/solvane_quotes.db', import.meta.url)),
  edition: 'Stay Radiant',
  day: 7,
} as const;

export function firstQuote() {
  return firstQuotePlugin(FIRST_QUOTE.database, FIRST_QUOTE.edition, FIRST_QUOTE.day);
}

/** The early fetch of that quote's picture, on a new installation's first start. */
export function firstPicture() {
  return firstPicturePlugin(FIRST_QUOTE.database, FIRST_QUOTE.edition, FIRST_QUOTE.day);
}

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
    firstQuote(),
    firstPicture(),
    startFramePlugin('src/startframe/bootStartFrame.ts'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every browser the app targets preloads modules itself: the first script carries no polyfill.
  build: { target: 'es2022', sourcemap: true, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
