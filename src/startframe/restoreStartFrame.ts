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
  /** Each setting the frame was drawn from, as stored: any change and the frame is stale. */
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

/**
 * Runs in the page before the app's script: draws the app's first frame as the last start drew
 * it, when nothing it was drawn from has changed since (the build, the day, the window's size and
 * the settings it read), so that the quote of the day is on screen before the app has loaded.
 * The app then draws the same frame over it. Kept markup is parsed inert and drawn only if it
 * holds nothing but the elements and attributes the app's frame is made of: no script, no event
 * handler, no address off this site.
 *
 * When it draws nothing, it preloads the web `fonts`, so that the app's own first frame sets its
 * text in them rather than in a fallback laid out again when they arrive (the browser holds the
 * first paint for preloaded fonts). A kept frame is drawn without them: it is only kept once the
 * fonts have been fetched, and the browser has them at hand when the frame is laid out.
 *
 * Self-contained (the build writes its source into the page): it uses nothing from outside.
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
  const allowedTags = new Set([
    'div',
    'span',
    'p',
    'strong',
    'header',
    'nav',
    'section',
    'main',
    'form',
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
  const addressAttributes = new Set(['src', 'href', 'xlink:href', 'action', 'formaction', 'srcset']);
  const keptFrame = (): DocumentFragment | undefined => {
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
      typeof frame.settings !== 'object' ||
      frame.settings === null
    )
      return undefined;
    for (const [key, value] of Object.entries(frame.settings))
      if (localStorage.getItem(options.prefix + key) !== value) return undefined;
    const template = document.createElement('template');
    template.innerHTML = frame.html;
    for (const element of Array.from(template.content.querySelectorAll('*'))) {
      if (!allowedTags.has(element.localName)) return undefined;
      for (const { name, value } of Array.from(element.attributes)) {
        const lower = name.toLowerCase();
        if (lower.startsWith('on')) return undefined;
        if (addressAttributes.has(lower) && !(value.startsWith('/') && !value.startsWith('//')))
          return undefined;
      }
    }
    return template.content;
  };
  try {
    const root = document.getElementById('root');
    const frame = root ? keptFrame() : undefined;
    if (root && frame) {
      root.replaceChildren(frame);
      boot.shown = true;
      // The frame shows the gradient under its picture; the app draws the picture once it is
      // decoded, which can start once this frame is painted rather than once the app has drawn.
      const pictures = Array.from(
        root.querySelectorAll('[data-picture]'),
        (element) => new URL(element.getAttribute('data-picture') ?? '', document.baseURI),
      ).filter((picture) => picture.origin === location.origin);
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const picture of pictures) {
            const image = new Image();
            image.src = picture.href;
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
