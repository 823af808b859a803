// Rasterising hand-written SVG and encoding the results. Every picture of the app goes through here,
// so that all of them share one renderer (librsvg inside sharp) and one set of encoder settings.
import sharp from 'sharp';

/** A standalone SVG document of `width` by `height` pixels whose drawing uses `viewBox`. */
export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Straight-alpha RGBA pixels of an SVG document. */
export async function rgba(doc: string, width: number, height: number): Promise<Buffer> {
  const { data, info } = await sharp(Buffer.from(doc))
    .resize(width, height, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== width || info.height !== height || info.channels !== 4) {
    throw new Error(`unexpected raster ${info.width}x${info.height}x${info.channels}`);
  }
  return data;
}

export type Encoding = 'webp-lossless' | 'webp-photo' | 'webp-art' | 'png';

/** Encodes RGBA pixels. Photos trade a little detail for size; flat art keeps its edges. */
export function encode(pixels: Buffer, width: number, height: number, encoding: Encoding): Promise<Buffer> {
  const img = sharp(pixels, { raw: { width, height, channels: 4 } });
  switch (encoding) {
    case 'webp-lossless':
      return img.webp({ lossless: true, effort: 6 }).toBuffer();
    case 'webp-photo':
      return img.webp({ quality: 90, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer();
    case 'webp-art':
      return img.webp({ quality: 90, alphaQuality: 90, effort: 6 }).toBuffer();
    case 'png':
      return img.png({ compressionLevel: 9, palette: false }).toBuffer();
  }
}

export async function renderSvg(
  doc: string,
  width: number,
  height: number,
  encoding: Encoding,
): Promise<Buffer> {
  return encode(await rgba(doc, width, height), width, height, encoding);
}

/** Deterministic pseudo-random numbers (mulberry32), so that a re-run writes the same files. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The four editions' gradient pairs, top colour first. */
export const EDITION_GRADIENTS: readonly (readonly [string, string])[] = [
  [hex(0xffc483f6), hex(0xff65ecc3)],
  [hex(0xfff68398), hex(0xff6583ec)],
  [hex(0xff55dcff), hex(0xffff4d96)],
  [hex(0xfffddf42), hex(0xffbf6fff)],
];

export const AMBER = hex(0xffffa904);
export const GREY = hex(0xff494949);
