import { describe, expect, it } from 'vitest';
import { AccountTexts } from '@/localization/AccountTexts';
import { boundedSize, fileProblem, MAX_PICTURE_BYTES, PICTURE_TYPES } from './pictureCheck';

describe('a chosen file before it is read', () => {
  it.each([
    ['a JPEG', 'image/jpeg', 1000, null],
    ['a PNG in capitals', 'IMAGE/PNG', 1000, null],
    ['a file without a declared type, left to decoding', '', 1000, null],
    ['the largest file taken', 'image/webp', MAX_PICTURE_BYTES, null],
    ['one byte more', 'image/webp', MAX_PICTURE_BYTES + 1, 'tooLarge'],
    ['an SVG, which can carry script', 'image/svg+xml', 1000, 'notAnImage'],
    ['a PDF', 'application/pdf', 1000, 'notAnImage'],
    ['an empty picture', 'image/jpeg', 0, 'notAnImage'],
  ])('%s: %s', (_case, type, size, problem) => {
    expect(fileProblem({ type, size })).toBe(problem);
  });
});

describe('the message for a file that is refused as no picture', () => {
  /** How the message names each picture type. */
  const NAMES: Record<string, string> = {
    'image/jpeg': 'JPEG',
    'image/png': 'PNG',
    'image/webp': 'WebP',
    'image/gif': 'GIF',
    'image/bmp': 'BMP',
    'image/avif': 'AVIF',
  };

  it('names every type that is taken, and no other', () => {
    const named = AccountTexts.of()
      .pictureNotAnImage.replace(/^.*Please choose an? /, '')
      .replace(/ picture\.$/, '')
      .split(/, | or /);
    expect(named).toEqual([...PICTURE_TYPES].map((type) => NAMES[type] ?? type));
  });
});

describe('the size a picture is drawn at', () => {
  it.each([
    [4000, 3000, 1024, { width: 1024, height: 768 }],
    [3000, 4000, 1024, { width: 768, height: 1024 }],
    [800, 600, 1024, { width: 800, height: 600 }],
    [10000, 5, 1024, { width: 1024, height: 1 }],
  ])('%i x %i bounded by %i', (width, height, maxSide, expected) => {
    expect(boundedSize(width, height, maxSide)).toEqual(expected);
  });
});
