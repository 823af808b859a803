import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** URL paths under which the stand-in serves pictures. */
export const PROFILE_PICTURES_PATH = '/media/profiles/';
export const LIFE_GUIDE_PICTURES_PATH = '/media/lifeguides/';

const SIGNATURES: ReadonlyArray<{ ext: string; test: (b: Buffer) => boolean }> = [
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * The picture's file extension, judged by its first bytes. The client sends every picture as
 * "application/octet-stream", so neither its type nor its file name says what it holds.
 */
export function pictureKind(data: Buffer): string | undefined {
  return SIGNATURES.find((s) => s.test(data))?.ext;
}

/** Stores an uploaded picture under a fresh generated name and returns that name. */
export function saveProfilePicture(uploadsDir: string, data: Buffer, ext: string): string {
  const name = `${randomUUID()}.${ext}`;
  writeFileSync(join(uploadsDir, name), data);
  return name;
}

/** Removes a stored picture; `name` is one that `saveProfilePicture` made. */
export function removeProfilePicture(uploadsDir: string, name: string | null): void {
  if (name && /^[0-9a-f-]{36}\.[a-z]{3,4}$/.test(name)) rmSync(join(uploadsDir, name), { force: true });
}
