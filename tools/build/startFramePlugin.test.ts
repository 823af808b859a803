import { JSDOM } from 'jsdom';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleBootScript } from './startFramePlugin';

const FONTS = ['/assets/poppins-latin-400-normal-AAAA1111.woff2'];

let script: string;
beforeAll(async () => {
  script = await bundleBootScript(process.cwd(), 'src/startframe/bootStartFrame.ts', FONTS);
}, 60_000);

/**
 * A page of the app's shape with `stored` settings, the built boot script run in it as the page
 * runs it: a classic script on its own, so anything it failed to bring along would throw here.
 */
function pageWith(stored: Record<string, string>) {
  const dom = new JSDOM('<!doctype html><html><head></head><body><div id="root"></div></body></html>', {
    url: 'https://app.example/',
    runScripts: 'outside-only',
  });
  const { window } = dom;
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  window.eval(script);
  const boot = (window as unknown as { solvaneStartFrame: { shown: boolean; date: string } })
    .solvaneStartFrame;
  const preloads = [...window.document.head.querySelectorAll('link[rel="preload"]')].map((link) =>
    link.getAttribute('href'),
  );
  return { boot, preloads, root: window.document.getElementById('root')!, window };
}

describe("the page's boot script, as the build bundles it", () => {
  it("preloads the build's fonts when nothing is kept, and draws a kept frame that is still valid", () => {
    const empty = pageWith({});
    expect(empty.boot.shown).toBe(false);
    expect(empty.preloads).toEqual(FONTS);

    const html = '<div class="daily"><p class="daily-page__quote">Happiness grows.</p></div>';
    const frame = (edition: string) => ({
      build: '',
      date: empty.boot.date,
      screen: [empty.window.innerWidth, empty.window.innerHeight],
      settings: { EDITION: JSON.stringify(edition) },
      html,
    });
    const stored = (edition: string) => ({
      'solvane.EDITION': JSON.stringify('Stay Radiant'),
      'solvane.START_FRAME': JSON.stringify(JSON.stringify(frame(edition))),
    });

    const kept = pageWith(stored('Stay Radiant'));
    expect(kept.boot.shown).toBe(true);
    expect(kept.root.innerHTML).toBe(html);
    expect(kept.preloads).toEqual([]);

    const stale = pageWith(stored('Reach Further'));
    expect(stale.boot.shown).toBe(false);
    expect(stale.root.innerHTML).toBe('');
  });
});
