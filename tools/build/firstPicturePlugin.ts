import type { Plugin } from 'vite';
import { PREFIX } from '../../src/platform/preferences/web.ts';
import {
  FIRST_PICTURE_DECODED,
  QUOTE_PICTURE_SIZES,
  quotePictureSrcset,
} from '../../src/ui/daily/pictureRenditions.ts';
import { readFirstQuote } from './firstQuotePlugin.ts';

/** The setting a first start writes: until it is there, the start is a new installation's. */
const INSTALLED_KEY = `${PREFIX}APP_INSTALLED_DATE`;

/**
 * The small pictures a new installation's first screen draws from the app's own files (its bars'
 * icons, the privacy notice's decor): `images` as pictures, `masks` as CSS masks (fetched in CORS
 * mode, so their early fetch must be too, or the screen fetches them a second time).
 */
export interface FirstScreenImages {
  readonly images: readonly string[];
  readonly masks: readonly string[];
}

/**
 * The page's script that asks early for what a new installation's first screen draws, while the
 * app's script still loads: at high priority the picture it is drawn on, in the rendition the
 * browser picks for the screen by the same `srcset` and `sizes` the daily page decodes it with, so
 * the page draws that very fetch; at low priority its small pictures, which the app would
 * otherwise ask for only once its script has run, a round trip after it. Any later start draws another
 * day's quote (and its picture), so it asks for nothing.
 */
export function firstPictureScript(
  picturePath: string,
  base: string,
  small: FirstScreenImages = { images: [], masks: [] },
): string {
  const url = (path: string) => `${base}${path}`;
  const picture = {
    rel: 'preload',
    as: 'image',
    fetchpriority: 'high',
    imagesizes: QUOTE_PICTURE_SIZES,
    imagesrcset: quotePictureSrcset(picturePath, url) ?? '',
    href: url(picturePath),
  };
  const lowPriority = (path: string, mask: boolean) => ({
    rel: 'preload',
    as: 'image',
    fetchpriority: 'low',
    ...(mask ? { crossorigin: 'anonymous' } : {}),
    href: url(path),
  });
  const links = [
    picture,
    ...small.images.map((path) => lowPriority(path, false)),
    ...small.masks.map((path) => lowPriority(path, true)),
  ];
  const image = { sizes: picture.imagesizes, srcset: picture.imagesrcset, src: picture.href };
  // The links' attributes are set before they enter the page, which starts their fetches. The
  // same picture is decoded as soon as it is in, and its address left for the daily page, which
  // then draws it in its first frame without decoding it there.
  return (
    `try{if(localStorage.getItem(${JSON.stringify(INSTALLED_KEY)})===null){` +
    `${JSON.stringify(links)}.forEach(function(a){var l=document.createElement("link");` +
    `for(var k in a)l.setAttribute(k,a[k]);document.head.appendChild(l)});` +
    `var i=Object.assign(new Image(),${JSON.stringify(image)});` +
    `i.decode().then(function(){window[${JSON.stringify(FIRST_PICTURE_DECODED)}]=i.currentSrc},function(){})}}catch(e){}`
  );
}

/**
 * Adds `firstPictureScript` for the first quote of `edition` on `day` (read from the shipped
 * database) and the first screen's `small` pictures to the app's page, right after its viewport and ahead
 * of its scripts and styles.
 */
export function firstPicturePlugin(
  databaseFile: string,
  edition: string,
  day: number,
  small?: FirstScreenImages,
): Plugin {
  let base = '/';
  return {
    name: 'solvane-first-picture',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        const { quote } = await readFirstQuote(databaseFile, edition, day);
        const picture = `assets/quotebgnew/${String(quote.premDailyBg)}.webp`;
        // The screen's width is known once the viewport is: before it, a phone lays the page out
        // at a desktop's width, and the largest rendition would be chosen.
        const viewport = /<meta name="viewport"[^>]*>/.exec(html);
        if (!viewport) throw new Error("the app's page has no viewport for its first picture");
        const at = viewport.index + viewport[0].length;
        const script = `\n    <script>${firstPictureScript(picture, base, small)}</script>`;
        return html.slice(0, at) + script + html.slice(at);
      },
    },
  };
}
