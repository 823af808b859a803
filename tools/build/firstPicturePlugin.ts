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
 * The page's script that asks early, at high priority, for the picture a new installation's
 * first screen is drawn on: in the rendition the browser picks for the screen by the same
 * `srcset` and `sizes` the daily page decodes it with, so the page draws that very fetch. Any
 * later start draws another day's quote (and its picture), so it asks for nothing.
 */
export function firstPictureScript(picturePath: string, base: string): string {
  const url = (path: string) => `${base}${path}`;
  const link = {
    rel: 'preload',
    as: 'image',
    fetchPriority: 'high',
    imageSizes: QUOTE_PICTURE_SIZES,
    imageSrcset: quotePictureSrcset(picturePath, url) ?? '',
    href: url(picturePath),
  };
  const image = { sizes: link.imageSizes, srcset: link.imageSrcset, src: link.href };
  // The same picture decoded as soon as it is in, and its address left for the daily page, which
  // then draws it in its first frame without decoding it there.
  return (
    `try{if(localStorage.getItem(${JSON.stringify(INSTALLED_KEY)})===null){` +
    `document.head.appendChild(Object.assign(document.createElement("link"),${JSON.stringify(link)}));` +
    `var i=Object.assign(new Image(),${JSON.stringify(image)});` +
    `i.decode().then(function(){window[${JSON.stringify(FIRST_PICTURE_DECODED)}]=i.currentSrc},function(){})}}catch(e){}`
  );
}

/**
 * Adds `firstPictureScript` for the first quote of `edition` on `day` (read from the shipped
 * database) to the app's page, right after its viewport and ahead of its scripts and styles.
 */
export function firstPicturePlugin(databaseFile: string, edition: string, day: number): Plugin {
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
        const script = `\n    <script>${firstPictureScript(picture, base)}</script>`;
        return html.slice(0, at) + script + html.slice(at);
      },
    },
  };
}
