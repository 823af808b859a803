// The service worker's offline half: the built app is precached, so a start without a network
// runs the same files as the last start with one; pictures, animations and sounds are kept the
// first time they are used. Server calls are never answered or queued here: they go to the
// network as they would without a worker, so the app's own offline messages stay in charge.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { addRoute, createHandlerBoundToURL, precache, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { MEDIA_CACHES } from './mediaFolders';
import type { WorkboxPlugin } from 'workbox-core/types';

/** The files of one build, filled in by the build (the dev server leaves it empty). */
declare const self: { __WB_MANIFEST?: (PrecacheEntry | string)[] };

/** How long a start waits for the network's page before it starts from the kept one. */
export const START_PAGE_NETWORK_TIMEOUT_MS = 2_500;

async function fetchWithin(request: Request, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(request, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

const wholeFileRequest: WorkboxPlugin = {
  requestWillFetch: async ({ request }) =>
    request.headers.has('range') ? new Request(request.url, { credentials: request.credentials }) : request,
};

export function installOfflineCache(origin: string): void {
  const manifest = self.__WB_MANIFEST ?? [];
  precache(manifest);

  // Every start of the app is a navigation to its one page (a start link rides in the query). The
  // network's copy comes first, so the start after a new build runs that build's files at once
  // (its worker then waits, and takes over only when no window runs the old build); without a
  // network, or one too slow to answer, the kept page starts the build this worker holds. Other
  // pages of the site (legal copies, the sign-in callback) are left to the precache or the network.
  const hasStartPage = manifest.some(
    (entry) => (typeof entry === 'string' ? entry : entry.url) === 'index.html',
  );
  if (hasStartPage) {
    const keptPage = createHandlerBoundToURL('index.html');
    registerRoute(
      new NavigationRoute(
        async (options) => {
          try {
            const response = await fetchWithin(options.request, START_PAGE_NETWORK_TIMEOUT_MS);
            if (response.ok) return response;
          } catch {
            // No network, or too slow: the kept page below.
          }
          return keptPage(options);
        },
        { allowlist: [/^\/(index\.html)?(\?.*)?$/] },
      ),
    );
  }
  // Registered after the start page's route, which therefore answers navigations first.
  addRoute();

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
