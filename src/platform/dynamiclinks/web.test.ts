import { describe, expect, it } from 'vitest';
import { DYNAMIC_LINK_MESSAGE, WebDynamicLinks, type StartWindow } from './web';

function pageAt(href: string, state: unknown = { kept: true }) {
  const serviceWorker = new EventTarget();
  const replaced: { state: unknown; url: string }[] = [];
  const win: StartWindow = {
    location: { href },
    history: { state, replaceState: (s, _unused, url) => replaced.push({ state: s, url }) },
    navigator: { serviceWorker },
  };
  return { win, serviceWorker, replaced };
}

describe('WebDynamicLinks', () => {
  it('takes the start link from the address and leaves the rest of the address and its state', async () => {
    const link = 'https://solvane.app/daily/stay-radiant/Q12?ref=mail';
    const { win, replaced } = pageAt(
      `http://127.0.0.1:4173/?utm=a&link=${encodeURIComponent(link)}&b=2#top`,
      { base: 1 },
    );
    const links = new WebDynamicLinks(win);
    expect(await links.getInitialLink()).toEqual({ link });
    expect(replaced).toEqual([{ state: { base: 1 }, url: 'http://127.0.0.1:4173/?utm=a&b=2#top' }]);
  });

  it.each([
    ['no link parameter', 'http://127.0.0.1:4173/?a=1', 0],
    ['an empty link parameter', 'http://127.0.0.1:4173/?link=', 1],
  ])('starts without a link from %s', async (_name, href, replacements) => {
    const { win, replaced } = pageAt(href);
    expect(await new WebDynamicLinks(win).getInitialLink()).toBeNull();
    expect(replaced).toHaveLength(replacements);
  });

  it('passes links from the service worker on as text and ignores anything else', () => {
    const { win, serviceWorker } = pageAt('http://127.0.0.1:4173/');
    const links = new WebDynamicLinks(win);
    const seen: string[] = [];
    links.onLink((data) => seen.push(data.link));
    for (const data of [
      { kind: DYNAMIC_LINK_MESSAGE, link: 'https://solvane.app/favourites' },
      { kind: DYNAMIC_LINK_MESSAGE, link: 42 },
      { kind: DYNAMIC_LINK_MESSAGE, link: '' },
      { kind: 'solvane-push', link: 'https://solvane.app/rate' },
      'https://solvane.app/help',
    ]) {
      serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
    }
    expect(seen).toEqual(['https://solvane.app/favourites']);
  });
});
