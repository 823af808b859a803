import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { firstPicturePlugin, firstPictureScript } from './firstPicturePlugin';

const ICONS = {
  images: ['assets/icons/ic_menu.webp'],
  masks: ['assets/icons/ic_daily_bottombar_selected.webp'],
};

/** The early fetches the script asks for in a page with `stored` settings, as attributes. */
function earlyFetches(stored: Record<string, string>, base = '/') {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'https://app.example/',
    runScripts: 'outside-only',
  });
  for (const [key, value] of Object.entries(stored)) dom.window.localStorage.setItem(key, value);
  dom.window.eval(firstPictureScript('assets/quotebgnew/Qbg06.webp', base, ICONS));
  return [...dom.window.document.head.querySelectorAll('link')].map((link) =>
    Object.fromEntries([...link.attributes].map((attribute) => [attribute.name, attribute.value])),
  );
}

describe("the first screen's early fetches", () => {
  it('asks on a new installation for the picture at high priority and the icons at low, masks in CORS mode', () => {
    const links = earlyFetches({}, '/app/');
    expect(links).toEqual([
      expect.objectContaining({
        rel: 'preload',
        as: 'image',
        fetchpriority: 'high',
        href: '/app/assets/quotebgnew/Qbg06.webp',
        imagesrcset: expect.stringContaining('/app/assets/quotebgnew/Qbg06-828w.webp 828w'),
        imagesizes: expect.any(String),
      }),
      { rel: 'preload', as: 'image', fetchpriority: 'low', href: '/app/assets/icons/ic_menu.webp' },
      {
        rel: 'preload',
        as: 'image',
        fetchpriority: 'low',
        crossorigin: 'anonymous',
        href: '/app/assets/icons/ic_daily_bottombar_selected.webp',
      },
    ]);
  });

  it('asks for nothing on a later start, which draws another day', () => {
    expect(earlyFetches({ 'solvane.APP_INSTALLED_DATE': '"2027-01-01"' })).toEqual([]);
  });

  it("goes into the app's page right after its viewport, ahead of its scripts and styles", async () => {
    const database = fileURLToPath(
      new URL('../../public/assets/database/solvane_quotes.db', import.meta.url),
    );
    const plugin = firstPicturePlugin(database, 'Stay Radiant', 7, ICONS);
    const transform = plugin.transformIndexHtml as {
      handler: (html: string, context: { path: string }) => Promise<string>;
    };
    const viewport = '<meta name="viewport" content="width=device-width" />';
    const page = `<head><meta charset="UTF-8" />${viewport}<script type="module" src="/main.js"></script></head>`;
    const built = await transform.handler(page, { path: '/index.html' });
    expect(built.indexOf('assets/icons/ic_menu.webp')).toBeGreaterThan(built.indexOf(viewport));
    expect(built.indexOf('assets/icons/ic_menu.webp')).toBeLessThan(built.indexOf('/main.js'));
    await expect(transform.handler('<head></head>', { path: '/index.html' })).rejects.toThrow(/viewport/);
  });
});
