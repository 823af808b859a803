import type { PickedImageProblem } from './index';

/** The picture types a browser decodes everywhere; a file of another declared type is refused unread. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/bmp',
  'image/avif',
]);
/** The largest file taken, before it is read. */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** The largest decoded picture taken: beyond it the scaling alone would hold hundreds of megabytes. */
export const MAX_PICTURE_PIXELS = 50_000_000;

/**
 * What is wrong with a chosen file before it is read, or null. A file without a declared type
 * (some galleries send none) passes here and is judged by decoding it.
 */
export function fileProblem(file: {
  readonly type: string;
  readonly size: number;
}): PickedImageProblem | null {
  const type = file.type.toLowerCase();
  if (type !== '' && !PICTURE_TYPES.has(type)) return 'notAnImage';
  if (file.size === 0) return 'notAnImage';
  if (file.size > MAX_PICTURE_BYTES) return 'tooLarge';
  return null;
}

/** The size a width by height picture is drawn at so that neither side exceeds `maxSide`. */
export function boundedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
