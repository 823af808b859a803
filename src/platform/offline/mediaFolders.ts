/**
 * The folders whose files the service worker keeps the first time they are used, each cache with
 * its bound (the oldest entries go first). Shared by the worker and the page.
 */
export const MEDIA_CACHES = [
  { name: 'solvane-sounds', folder: '/assets/sounds/', maxEntries: 12 },
  { name: 'solvane-pictures', folder: '/assets/quotebgnew/', maxEntries: 40 },
  { name: 'solvane-animations', folder: '/assets/gifnew/', maxEntries: 20 },
  { name: 'solvane-lifeguides', folder: '/assets/lifeguide/', maxEntries: 60 },
] as const;

/**
 * On the first visit the page shows its pictures before the worker runs, so the worker never
 * sees them. Once the worker takes the page over, those files are asked for once more through it,
 * and it keeps them: a start without a network then shows the same pictures.
 */
export function keepMediaLoadedBeforeTheWorker(): void {
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller) return;
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      const urls = new Set<string>();
      for (const entry of performance.getEntriesByType('resource')) {
        const url = new URL(entry.name);
        if (url.origin !== location.origin) continue;
        if (MEDIA_CACHES.some((cache) => url.pathname.startsWith(cache.folder))) urls.add(url.href);
      }
      for (const url of urls) {
        fetch(url).catch((error: unknown) => console.warn('Offline cache ===> could not keep', url, error));
      }
    },
    { once: true },
  );
}
