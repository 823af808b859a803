/**
 * What the page's boot script learnt, for the app: whether it drew the kept start frame, and the
 * build and the date a frame kept now would be checked against at the next start.
 */
export interface StartFrameBoot {
  shown: boolean;
  build: string;
  date: string;
  /** The drawn frame's pictures, being fetched and decoded ahead of the app asking for them. */
  pictures: HTMLImageElement[];
}

/** The kept start frame, as the settings hold it (JSON text). */
export interface KeptStartFrame {
  /** The page's own scripts and stylesheets, which the markup and its class names belong to. */
  build: string;
  /** The local calendar day ("yyyy-MM-dd") whose quote of the day the frame shows. */
  date: string;
  /** The window's inner size in CSS pixels: the frame's sizes are worked out from it. */
  screen: [number, number];
  /**
   * Each setting read while the frame was drawn, by name, as stored (null: absent): any change
   * and the frame is stale.
   */
  settings: Record<string, string | null>;
  /** The app's first frame, as its root element held it. */
  html: string;
}

export interface RestoreOptions {
  /** The prefix of the settings' entries in localStorage. */
  prefix: string;
  /** The setting that holds the kept frame. */
  key: string;
  /** Longer markup than this (in characters) is not the app's first frame. */
  maxLength: number;
}

/** The elements the app's first frame is made of; a frame with any other is not drawn. */
const ELEMENTS = new Set([
  'div',
  'span',
  'p',
  'strong',
  'header',
  'nav',
  'section',
  'main',
  'ul',
  'li',
  'button',
  'img',
  'input',
  'svg',
  'path',
  'h1',
  'h2',
  'h3',
]);

/**
 * The attributes those elements carry, besides every "aria-" and "data-" one. None of them runs
 * code or names another document; the ones that hold an address or a style are checked below.
 */
const ATTRIBUTES = new Set([
  'class',
  'style',
  'role',
  'title',
  'dir',
  'lang',
  'tabindex',
  'hidden',
  'inert',
  'type',
  'value',
  'placeholder',
  'maxlength',
  'readonly',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'autocomplete',
  'src',
  'srcset',
  'sizes',
  'alt',
  'width',
  'height',
  'loading',
  'decoding',
  'xmlns',
  'viewbox',
  'd',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'fill-rule',
  'clip-rule',
  'focusable',
]);

/** The kinds of input drawn; none of them sends anything anywhere. */
const INPUT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'number', 'checkbox', 'radio']);

/** The functions a style may use: colours, gradients, sizes and motion; `url` is checked. */
const CSS_FUNCTIONS = new Set([
  '',
  'url',
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'linear-gradient',
  'radial-gradient',
  'repeating-linear-gradient',
  'repeating-radial-gradient',
  'calc',
  'min',
  'max',
  'clamp',
  'var',
  'translate',
  'translatex',
  'translatey',
  'translate3d',
  'scale',
  'rotate',
  'cubic-bezier',
]);

/** The whitespace of HTML, which separates the candidates of a `srcset`. */
const SPACE = /[\t\n\f\r ]/;

/**
 * Runs in the page before the app's script: draws the app's first frame as the last start drew
 * it, when nothing it was drawn from has changed since (the build, the day, the window's size and
 * the settings it read), so that the quote of the day is on screen before the app has loaded.
 * The app then draws the same frame over it. Kept markup is parsed inert and drawn only if it
 * holds nothing but the elements and attributes the app's frame is made of: no script, no event
 * handler, no form, no input that could send anything, and no address (in an attribute, a
 * `srcset` or a style) that resolves to another origin than the page's.
 *
 * When it draws nothing, it preloads the web `fonts`, so that the app's own first frame sets its
 * text in them rather than in a fallback laid out again when they arrive (the browser holds the
 * first paint for preloaded fonts). A kept frame is drawn without them: it is only kept once the
 * fonts have been fetched, and the browser has them at hand when the frame is laid out.
 *
 * The build bundles it into the page's own boot script (`bootStartFrame`).
 */
export function restoreStartFrame(options: RestoreOptions, fonts: readonly string[]): void {
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const boot: StartFrameBoot = {
    shown: false,
    build: Array.from(document.querySelectorAll('head script[src], head link[rel="stylesheet"]'))
      .map((element) => element.getAttribute('src') ?? element.getAttribute('href'))
      .join(' '),
    date: `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
    pictures: [],
  };
  (window as unknown as { solvaneStartFrame: StartFrameBoot }).solvaneStartFrame = boot;
  try {
    const root = document.getElementById('root');
    const frame = root ? keptFrame(options, boot) : undefined;
    if (root && frame) {
      root.replaceChildren(frame);
      boot.shown = true;
      // The frame shows the gradient under its picture; the app draws the picture once it is
      // decoded, which can start once this frame is painted rather than once the app has drawn.
      const pictures = Array.from(root.querySelectorAll('[data-picture]'), (element) =>
        element.getAttribute('data-picture'),
      ).filter((picture) => picture !== null && onThisSite(picture)) as string[];
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const picture of pictures) {
            const image = new Image();
            image.src = new URL(picture, document.baseURI).href;
            image.decode().catch(() => undefined);
            boot.pictures.push(image);
          }
        }, 0),
      );
    }
  } catch {
    // A frame that cannot be read is simply not drawn: the app draws its own.
  }
  if (boot.shown) return;
  for (const href of fonts) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

/** The kept frame, parsed inert, when it is still the one the app will draw and holds nothing foreign. */
function keptFrame(options: RestoreOptions, boot: StartFrameBoot): DocumentFragment | undefined {
  const stored = localStorage.getItem(options.prefix + options.key);
  if (stored === null || stored.length > 4 * options.maxLength) return undefined;
  const frame = JSON.parse(JSON.parse(stored) as string) as Partial<KeptStartFrame>;
  if (
    frame.build !== boot.build ||
    frame.date !== boot.date ||
    !Array.isArray(frame.screen) ||
    frame.screen[0] !== window.innerWidth ||
    frame.screen[1] !== window.innerHeight ||
    typeof frame.html !== 'string' ||
    frame.html.length > options.maxLength ||
    !isReadSettings(frame.settings)
  )
    return undefined;
  for (const [key, value] of Object.entries(frame.settings))
    if (localStorage.getItem(options.prefix + key) !== value) return undefined;
  const template = document.createElement('template');
  template.innerHTML = frame.html;
  for (const element of Array.from(template.content.querySelectorAll('*')))
    if (!isAppElement(element)) return undefined;
  return template.content;
}

/** What the app writes: an object of one entry or more, setting names to stored text or null. */
function isReadSettings(settings: unknown): settings is Record<string, string | null> {
  if (typeof settings !== 'object' || settings === null) return false;
  if (Object.getPrototypeOf(settings) !== Object.prototype) return false;
  const entries = Object.entries(settings);
  return (
    entries.length > 0 &&
    entries.every(
      ([key, value]) => /^[A-Za-z_]\w*$/.test(key) && (value === null || typeof value === 'string'),
    )
  );
}

function isAppElement(element: Element): boolean {
  if (!ELEMENTS.has(element.localName)) return false;
  if (
    element.localName === 'input' &&
    !INPUT_TYPES.has((element.getAttribute('type') ?? 'text').toLowerCase())
  )
    return false;
  for (const { name, value } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    if (!ATTRIBUTES.has(lower) && !/^(aria|data)-[\w-]+$/.test(lower)) return false;
    if (lower === 'src' && !onThisSite(value)) return false;
    if (lower === 'srcset' && !srcsetAddresses(value).every(onThisSite)) return false;
    if ((lower === 'style' || lower === 'fill' || lower === 'stroke') && !isStyleOfThisSite(value))
      return false;
  }
  // What the browser will apply, escapes and all, as well as what was written.
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  return style === undefined || isStyleOfThisSite(style.cssText);
}

/** Whether an address, resolved as the browser will resolve it, is on this page's origin. */
function onThisSite(address: string): boolean {
  try {
    return new URL(address, document.baseURI).origin === location.origin;
  } catch {
    return false;
  }
}

/** Whether a style uses only the functions the app's frame uses, and addresses on this site. */
function isStyleOfThisSite(css: string): boolean {
  if (css.includes('\\')) return false;
  for (const call of css.matchAll(/([\w-]*)\(/g)) {
    const name = (call[1] ?? '').toLowerCase();
    if (!CSS_FUNCTIONS.has(name)) return false;
    if (name !== 'url') continue;
    const argument = /\s*(?:"([^"]*)"|'([^']*)'|([^"'()\s]*))\s*\)/y;
    argument.lastIndex = call.index + call[0].length;
    const found = argument.exec(css);
    if (!found || !onThisSite(found[1] ?? found[2] ?? found[3] ?? '')) return false;
  }
  return true;
}

/** Every address a `srcset` names, split as the browser splits it. */
function srcsetAddresses(srcset: string): string[] {
  const addresses: string[] = [];
  let at = 0;
  while (at < srcset.length) {
    while (at < srcset.length && (SPACE.test(srcset[at]!) || srcset[at] === ',')) at += 1;
    if (at >= srcset.length) break;
    const start = at;
    while (at < srcset.length && !SPACE.test(srcset[at]!)) at += 1;
    const address = srcset.slice(start, at);
    if (address.endsWith(',')) {
      addresses.push(address.replace(/,+$/, ''));
      continue;
    }
    addresses.push(address);
    // Its descriptors, up to the comma that ends the candidate (one in parentheses does not).
    let inParentheses = false;
    while (at < srcset.length) {
      const character = srcset[at]!;
      at += 1;
      if (character === '(') inParentheses = true;
      else if (character === ')') inParentheses = false;
      else if (character === ',' && !inParentheses) break;
    }
  }
  return addresses;
}
