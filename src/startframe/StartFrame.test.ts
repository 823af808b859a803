// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '@/platform/preferences';
import { WebPreferences } from '@/platform/preferences/web';
import { afterFrameShown } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { restoreStartFrame, type StartFrameBoot } from './restoreStartFrame';
import { keepStartFrame } from './StartFrame';
import { START_FRAME_KEY, START_FRAME_OPTIONS } from './startFrameOptions';

const FONTS = ['/assets/poppins-400.woff2'];
const HOME = `<div class="tk-navigator"><div class="tk-route"><div data-testid="home-route">
<header class="top-bar"><button type="button" aria-label="Menu"><img alt="" src="/assets/icons/ic_menu.webp"></button></header>
<p data-testid="quote-text" style="font-size: 20.8px;">Happiness grows in the garden of gratitude.</p>
<svg viewBox="0 0 24 24"><path d="M7 10l5 5 5-5z"></path></svg></div></div></div>`;

type Boot = { solvaneStartFrame?: StartFrameBoot };

function page(): HTMLElement {
  document.head.innerHTML =
    '<script type="module" src="/assets/index-AAAA1111.js"></script><link rel="stylesheet" href="/assets/index-BBBB2222.css">';
  document.body.innerHTML = '<div id="root"></div>';
  return document.getElementById('root')!;
}

/** Once the frame now being made is on screen: when the first frame is kept, if it is. */
const frameShown = () => new Promise<void>((resolve) => afterFrameShown(resolve));

/** What the boot script does at the start of a page: the frame kept, or nothing but font preloads. */
function boot(): { root: HTMLElement; shown: boolean; preloads: string[] } {
  const root = page();
  restoreStartFrame(START_FRAME_OPTIONS, FONTS);
  const preloads = [...document.head.querySelectorAll('link[rel="preload"]')].map((link) =>
    link.getAttribute('href')!,
  );
  return { root, shown: (window as Boot).solvaneStartFrame?.shown ?? false, preloads };
}

/** A start that drew `html` as its first frame and kept it. */
async function keepFrame(html = HOME): Promise<void> {
  const { root } = boot();
  root.innerHTML = html;
  keepStartFrame(root, true);
  await frameShown();
  expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).not.toBeNull();
}

function storedFrame(): Record<string, unknown> {
  return JSON.parse(JSON.parse(localStorage.getItem(`solvane.${START_FRAME_KEY}`)!) as string) as Record<
    string,
    unknown
  >;
}

function restoreFrame(change: (frame: Record<string, unknown>) => void): void {
  const frame = storedFrame();
  change(frame);
  localStorage.setItem(`solvane.${START_FRAME_KEY}`, JSON.stringify(JSON.stringify(frame)));
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 7, 30) });
  localStorage.clear();
  localStorage.setItem('solvane.EDITION', JSON.stringify('Stay Radiant'));
  localStorage.setItem('solvane.QUOTE_OF_THE_DAY_KEPT', JSON.stringify('{"edition":"Stay Radiant","day":9}'));
  installPreferences(new WebPreferences(localStorage));
  Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loaded' } });
  await Preference.plainSettings();
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as Boot).solvaneStartFrame;
});

describe('the start frame', () => {
  it('draws the frame the last start kept, the same markup, and preloads no font', async () => {
    await keepFrame();
    expect(storedFrame()).toMatchObject({
      date: '2026-12-27',
      screen: [window.innerWidth, window.innerHeight],
    });

    const next = boot();
    expect(next.shown).toBe(true);
    expect(next.root.innerHTML).toBe(HOME);
    expect(next.preloads).toEqual([]);
  });

  it("fetches and decodes the drawn frame's pictures once it is painted, those of this site alone", async () => {
    const decode = vi.fn(() => Promise.resolve());
    vi.stubGlobal(
      'Image',
      class extends window.Image {
        override decode = decode;
      },
    );
    const pictured = (path: string) => HOME.replace('<header', `<div data-picture="${path}"></div><header`);
    await keepFrame(pictured('assets/quotebgnew/Qbg06.webp'));
    boot();
    await frameShown();
    const { pictures } = (window as Boot).solvaneStartFrame!;
    expect(pictures.map((image) => image.src)).toEqual([`${location.origin}/assets/quotebgnew/Qbg06.webp`]);
    expect(decode).toHaveBeenCalledTimes(1);

    restoreFrame((frame) => (frame.html = pictured('https://elsewhere.example/x.webp')));
    expect(boot().shown).toBe(true);
    await frameShown();
    expect((window as Boot).solvaneStartFrame!.pictures).toEqual([]);
    vi.unstubAllGlobals();
  });

  it.each([
    ['another build', (f: Record<string, unknown>) => (f.build = '/assets/index-CCCC3333.js')],
    ['another day', (f: Record<string, unknown>) => (f.date = '2026-12-26')],
    ['another window size', (f: Record<string, unknown>) => (f.screen = [390, 700])],
    [
      'markup past the limit',
      (f: Record<string, unknown>) => (f.html = 'x'.repeat(START_FRAME_OPTIONS.maxLength + 1)),
    ],
    ['no settings', (f: Record<string, unknown>) => delete f.settings],
  ])('draws nothing and preloads the fonts for a frame of %s', async (_, change) => {
    await keepFrame();
    restoreFrame(change);

    const next = boot();
    expect(next).toMatchObject({ shown: false, preloads: FONTS });
    expect(next.root.innerHTML).toBe('');
  });

  it.each([
    ['the edition changed', 'solvane.EDITION', JSON.stringify('Reach Further')],
    [
      'the quote of the day changed (liked elsewhere)',
      'solvane.QUOTE_OF_THE_DAY_KEPT',
      JSON.stringify('{"liked":1}'),
    ],
    ['someone signed in', 'solvane.USER_ID', JSON.stringify('42')],
    ['the install date went', 'solvane.APP_INSTALLED_DATE', null],
  ])('draws nothing when %s since', async (_, key, value) => {
    await keepFrame();
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);

    expect(boot()).toMatchObject({ shown: false, preloads: FONTS });
  });

  it('draws nothing from a kept frame that does not read', () => {
    localStorage.setItem(`solvane.${START_FRAME_KEY}`, '"{not json"');
    expect(boot()).toMatchObject({ shown: false, preloads: FONTS });
  });

  it.each([
    ['a script', '<script>window.ran = true</script>'],
    ['an event handler', '<img src="/assets/x.webp" onerror="window.ran = true">'],
    ['an address of another site', '<img src="https://elsewhere.example/x.webp">'],
    ['an address with no scheme of another site', '<img src="//elsewhere.example/x.webp">'],
    ['a script address', '<form action="javascript:window.ran=true"></form>'],
    ['a link', '<a href="/help">Help</a>'],
    ['a frame', '<iframe src="/"></iframe>'],
    ['a style sheet', '<style>p { color: red }</style>'],
  ])('draws none of a frame that holds %s, and runs nothing of it', async (_, extra) => {
    await keepFrame();
    restoreFrame((frame) => (frame.html = `${HOME}${extra}`));

    const next = boot();
    expect(next).toMatchObject({ shown: false, preloads: FONTS });
    expect(next.root.innerHTML).toBe('');
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it.each([
    ['a dialog or another screen is on the navigator', HOME, false],
    ['no quote is drawn yet', HOME.replace('Happiness grows in the garden of gratitude.', ''), true],
  ])('keeps no frame when %s', async (_, html, homeAlone) => {
    const { root } = boot();
    root.innerHTML = html;
    keepStartFrame(root, homeAlone);
    await frameShown();

    expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).toBeNull();
  });

  it('keeps no frame on a page without the boot script, nor before the fonts are in', async () => {
    page().innerHTML = HOME;
    keepStartFrame(document.getElementById('root'), true);
    const { root } = boot();
    root.innerHTML = HOME;
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loading' } });
    keepStartFrame(root, true);
    await frameShown();

    expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).toBeNull();
  });

  it('is forgotten at sign-out', async () => {
    await keepFrame();
    await Preference.instance();
    await new Preference().clearAPTLogout();

    await vi.waitFor(() => expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).toBeNull());
    expect(boot().shown).toBe(false);
  });
});
