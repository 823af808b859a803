/**
 * The quote pictures ship at their full size (1080x1920) and in smaller renditions of the same
 * picture, so that a phone fetches about as many pixels as its screen shows. A picture covers the
 * app's column: on a phone taller than 16:9 its height decides how wide it is drawn.
 */
export const QUOTE_PICTURE_SIZE = { width: 1080, height: 1920 } as const;

/** The widths of the smaller renditions, in pixels: 360 and 390-430 wide screens at 1.5x-2x. */
export const QUOTE_PICTURE_RENDITION_WIDTHS = [540, 720, 828] as const;

/** How wide a quote picture is drawn, as the browser's `sizes` rule: the column (at most 480 px) or 9/16 of the height. */
export const QUOTE_PICTURE_SIZES = 'max(min(100vw, 480px), 56.25vh)';

const QUOTE_PICTURE = /^(assets\/quotebgnew\/Qbg\d\d)\.webp$/;

/** The asset path of a quote picture's rendition `width` pixels wide. */
export function quotePictureRendition(path: string, width: number): string {
  const match = QUOTE_PICTURE.exec(path);
  if (!match) throw new Error(`${path} is not a quote picture`);
  return `${match[1]}-${width}w.webp`;
}

/**
 * The `srcset` of a picture's renditions and full size, each address made by `url`; none for a
 * picture that ships in one size only.
 */
export function quotePictureSrcset(path: string, url: (path: string) => string): string | undefined {
  if (!QUOTE_PICTURE.test(path)) return undefined;
  return [
    ...QUOTE_PICTURE_RENDITION_WIDTHS.map((w) => `${url(quotePictureRendition(path, w))} ${w}w`),
    `${url(path)} ${QUOTE_PICTURE_SIZE.width}w`,
  ].join(', ');
}

/**
 * Where the page's early fetch of a new installation's first picture leaves the address it drew,
 * once that picture is decoded: the daily page then draws it in its first frame.
 */
export const FIRST_PICTURE_DECODED = 'solvaneFirstPicture';

/** The address of the early-fetched picture at `path` (any of its renditions), when it is decoded already. */
export function decodedFirstPicture(path: string): string | undefined {
  const decoded = (globalThis as Record<string, unknown>)[FIRST_PICTURE_DECODED];
  if (typeof decoded !== 'string' || !QUOTE_PICTURE.test(path)) return undefined;
  const drawn = new URL(decoded, 'http://localhost').pathname;
  const candidates = [path, ...QUOTE_PICTURE_RENDITION_WIDTHS.map((w) => quotePictureRendition(path, w))];
  return candidates.some((candidate) => drawn.endsWith(`/${candidate}`)) ? decoded : undefined;
}
