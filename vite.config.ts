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

/**
 * The small pictures of a new installation's first screen: the icons of the top bar, of the daily
 * page's buttons and of the bottom bar (drawn as masks), and the decor of the
 * privacy notice it opens with. An end-to-end test holds the list to what that screen draws.
 */
const FIRST_SCREEN_IMAGES = {
  images: [
    ...['ic_menu', 'ic_info', 'ic_previous', 'ic_favourite', 'ic_comment', 'ic_share', 'ic_next'].map(
      (name) => `assets/icons/${name}.webp`,
    ),
    'assets/images/bg_image_dialog.webp',
  ],
  masks: [
    'ic_daily_bottombar_selected',
    'ic_instant_bottombar_selected',
    'ic_favourites_bottombar_selected',
    'ic_editions_bottombar_selected',
  ].map((name) => `assets/icons/${name}.webp`),
};

/** The early fetch of that quote's picture and the first screen's small pictures, on a new installation's first start. */
export function firstPicture() {
  return firstPicturePlugin(FIRST_QUOTE.database, FIRST_QUOTE.edition, FIRST_QUOTE.day, FIRST_SCREEN_IMAGES);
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
