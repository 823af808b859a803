// The service worker's offline half: the built app is precached, so a start without a network
// runs the same files as the last start with one; pictures, animations and sounds are kept the
// first time they are used. Server calls are never answered or queued here: they go to the
// network as they would without a worker, so the app's own offline messages stay in charge.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';

/** The files of one build, filled in by the build (the dev server leaves it empty). */
declare const self: { __WB_MANIFEST?: (PrecacheEntry | string)[] };

/** Names of the runtime caches and their bounds; a cache over its bound drops its oldest entries. */
export const MEDIA_CACHES = [
  { name: 'solvane-sounds', folder: '/assets/sounds/', maxEntries: 12 },
  { name: 'solvane-pictures', folder: '/assets/quotebgnew/', maxEntries: 40 },
  { name: 'solvane-animations', folder: '/assets/gifnew/', maxEntries: 20 },
  { name: 'solvane-lifeguides', folder: '/assets/lifeguide/', maxEntries: 60 },
] as const;

/**
 * A media element asks for a range of a sound; a 206 reply cannot be cached, so the whole file is
 * fetched and kept, and later ranges are cut from the kept copy.
 */
const wholeFileRequest: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    request.headers.has('range') ? new Request(request.url, { credentials: request.credentials }) : request,
};

export function installOfflineCache(origin: string): void {
  const manifest = self.__WB_MANIFEST ?? [];
  precacheAndRoute(manifest);

  // Every start of the app is a navigation to its one page (a start link rides in the query), so
  // that page answers them offline. Other pages of the site (legal copies, the sign-in callback)
  // are left to the precache or the network.
  const hasStartPage = manifest.some(
    (entry) => (typeof entry === 'string' ? entry : entry.url) === 'index.html',
  );
  if (hasStartPage) {
    registerRoute(
      new NavigationRoute(createHandlerBoundToURL('index.html'), {
        allowlist: [/^\/(index\.html)?(\?.*)?$/],
      }),
    );
  }

  for (const cache of MEDIA_CACHES) {
    registerRoute(
      ({ url }) => url.origin === origin && url.pathname.startsWith(cache.folder),
      new CacheFirst({
        cacheName: cache.name,
        plugins: [
          wholeFileRequest,
          new CacheableResponsePlugin({ statuses: [200] }),
          new ExpirationPlugin({ maxEntries: cache.maxEntries, purgeOnQuotaError: true }),
          new RangeRequestsPlugin(),
        ],
      }),
    );
  }
}
