// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferences } from '@/platform/preferences';
import { WebPreferences } from '@/platform/preferences/web';
import { afterFrameShown } from '@/toolkit';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { restoreStartFrame, type StartFrameBoot } from './restoreStartFrame';
import { keepStartFrame, recordStartFrameReads, startFrameShowsQuoteOfTheDay } from './StartFrame';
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

/** What the home screen's first frame reads: the edition, its day count, its quote, who is signed in. */
function readHomeSettings(): void {
  const preference = new Preference();
  preference.stringOr('EDITION');
  preference.getString('APP_INSTALLED_DATE');
  preference.getString('QUOTE_OF_THE_DAY_KEPT');
  preference.stringOr('LANGUAGE');
  preference.getString('USER_ID');
}

interface FirstFrame {
  /** The markup the app's root holds once the frame is committed. */
  html?: string;
  /** The settings read while it is drawn. */
  read?: () => void;
  /** The home screen says that the frame shows the quote of the day. */
  showsQuote?: boolean;
  homeAlone?: boolean;
}

/** A start that draws a first frame and commits it: the boot script, the reads, the draw, the keeping. */
async function drawFirstFrame({
  html = HOME,
  read = readHomeSettings,
  showsQuote = true,
  homeAlone = true,
}: FirstFrame = {}): Promise<HTMLElement> {
  const { root } = boot();
  recordStartFrameReads();
  read();
  root.innerHTML = html;
  if (showsQuote) startFrameShowsQuoteOfTheDay();
  keepStartFrame(root, homeAlone);
  await frameShown();
  return root;
}

/** A start that drew a first frame and kept it. */
async function keepFrame(frame: FirstFrame = {}): Promise<void> {
  await drawFirstFrame(frame);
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
  resetPreferenceForTests();
  installPreferences(new WebPreferences(localStorage));
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { status: 'loaded', ready: Promise.resolve() },
  });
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
    await keepFrame({ html: pictured('assets/quotebgnew/Qbg06.webp') });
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
    ['settings that name none', (f: Record<string, unknown>) => (f.settings = {})],
    ['settings in a list', (f: Record<string, unknown>) => (f.settings = [])],
    ['a setting kept as a number', (f: Record<string, unknown>) => (f.settings = { TIP_CLICK: 3 })],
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
    ['a style address of another site', '<div style="background:url(https://elsewhere.example/x)"></div>'],
    [
      'a style address of another site on a drawing',
      '<svg><path style="mask-image:url(//elsewhere.example/x)" d="M0 0"></path></svg>',
    ],
    ['a style picture named without an address', '<div style="background:image-set(\'/x.webp\' 1x)"></div>'],
    ['a style written with escapes', '<div style="background:\\75 rl(https://elsewhere.example/x)"></div>'],
    [
      'a second picture of another site',
      '<img src="/assets/x.webp" srcset="/assets/x.webp 1x, https://elsewhere.example/x 3x">',
    ],
    ['a picture input', '<input type="image" src="/assets/x.webp">'],
    ['an address that turns into another site', '<img src="/\\elsewhere.example/x">'],
    ['an address broken by a tab', '<img src="/\t/elsewhere.example/x">'],
    ['an address broken by a new line', '<img src="/\n/elsewhere.example/x">'],
    ['a form of this site', '<form><input type="text"></form>'],
    ['a password field', '<input type="password">'],
    ['a send button', '<input type="submit">'],
  ])('draws none of a frame that holds %s, and runs nothing of it', async (_, extra) => {
    await keepFrame();
    restoreFrame((frame) => (frame.html = `${HOME}${extra}`));

    const next = boot();
    expect(next).toMatchObject({ shown: false, preloads: FONTS });
    expect(next.root.innerHTML).toBe('');
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it.each<[string, FirstFrame | 'unrecorded']>([
    ['a dialog or another screen is on the navigator', { homeAlone: false }],
    ['the home screen does not show the quote of the day', { showsQuote: false }],
    ['nothing noted what it read', 'unrecorded'],
    ['it read nothing', { read: () => {} }],
    [
      'it read a protected setting, which the page cannot see',
      {
        read: () => {
          readHomeSettings();
          new Preference().getString('USER_DATA');
        },
      },
    ],
  ])('keeps no frame when %s', async (_, frame) => {
    await Preference.instance();
    if (frame === 'unrecorded') {
      const { root } = boot();
      readHomeSettings();
      root.innerHTML = HOME;
      startFrameShowsQuoteOfTheDay();
      keepStartFrame(root, true);
      await frameShown();
    } else {
      await drawFirstFrame(frame);
    }

    expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).toBeNull();
  });

  it('keeps the frame the home screen says shows the quote, whatever its markup names', async () => {
    const unnamed = HOME.replace(' data-testid="quote-text"', '').replace(' data-testid="home-route"', '');
    await keepFrame({ html: unnamed });

    expect(boot()).toMatchObject({ shown: true });
    expect(document.getElementById('root')!.innerHTML).toBe(unnamed);
  });

  it('is kept with every setting its drawing read, whichever reader, and no other', async () => {
    await keepFrame({
      read: () => {
        readHomeSettings();
        const preference = new Preference();
        preference.stringOr('BACKGROUND_IMAGE');
        preference.intOr('SOUND_INDEX');
        preference.getBool('IS_COMMENT_CLICK');
      },
    });
    // Read once the frame was committed: not one it was drawn from.
    new Preference().stringOr('SOUND');

    expect(Object.keys(storedFrame().settings as object)).toEqual([
      'APP_INSTALLED_DATE',
      'BACKGROUND_IMAGE',
      'EDITION',
      'IS_COMMENT_CLICK',
      'LANGUAGE',
      'QUOTE_OF_THE_DAY_KEPT',
      'SOUND_INDEX',
      'USER_ID',
    ]);
    localStorage.setItem('solvane.SOUND', JSON.stringify('sounds/other.aac'));
    expect(boot().shown).toBe(true);

    for (const [key, value] of [
      ['BACKGROUND_IMAGE', JSON.stringify('Simply Black & White')],
      ['SOUND_INDEX', '2'],
      ['IS_COMMENT_CLICK', 'false'],
    ] as const) {
      const before = localStorage.getItem(`solvane.${key}`);
      localStorage.setItem(`solvane.${key}`, value);
      expect(boot().shown, key).toBe(false);
      if (before === null) localStorage.removeItem(`solvane.${key}`);
      else localStorage.setItem(`solvane.${key}`, before);
      expect(boot().shown, `${key} as it was`).toBe(true);
    }
  });

  it('keeps a form as a plain block, which the next start draws as such', async () => {
    const field = '<input type="text" readonly="" value="" placeholder="Please leave a comment...">';
    await keepFrame({ html: `${HOME}<form class="comments__field">${field}</form>` });

    expect(storedFrame().html).toBe(`${HOME}<div class="comments__field">${field}</div>`);
    const next = boot();
    expect(next.shown).toBe(true);
    expect(next.root.querySelector('form')).toBeNull();
    expect(next.root.querySelector('.comments__field > input')).not.toBeNull();
  });

  it('keeps no frame on a page without the boot script', async () => {
    page().innerHTML = HOME;
    keepStartFrame(document.getElementById('root'), true);
    await frameShown();

    expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).toBeNull();
  });

  it('keeps the frame once fonts still on their way are in, not before', async () => {
    let fontsIn = () => {};
    const ready = new Promise<void>((resolve) => (fontsIn = resolve));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loading', ready } });
    await drawFirstFrame();
    expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).toBeNull();

    fontsIn();
    await vi.waitFor(() => expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).not.toBeNull());
    expect(storedFrame().html).toBe(HOME);
    expect(boot().shown).toBe(true);
  });

  it('is forgotten at sign-out', async () => {
    await keepFrame();
    await Preference.instance();
    await new Preference().clearAPTLogout();

    await vi.waitFor(() => expect(localStorage.getItem(`solvane.${START_FRAME_KEY}`)).toBeNull());
    expect(boot().shown).toBe(false);
  });
});
