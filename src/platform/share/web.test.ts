// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareRequest } from './index';
import { WebShareSheet } from './web';

const REQUEST: ShareRequest = {
  files: [{ name: '1718000000000_ss.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) }],
  text: 'Be kind. \n - Ada \n\n#hope',
  subject: 'Solvane',
};

/** The downloads the page started: the name and type of each clicked link's file. */
let downloads: { name: string; href: string }[];

beforeEach(() => {
  downloads = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  URL.createObjectURL = vi.fn(() => 'blob:card');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

function browserShares(share: (data: ShareData) => Promise<void>, canShare = true): typeof share {
  const spy = vi.fn(share);
  Object.assign(navigator, { canShare: () => canShare, share: spy });
  return spy;
}

describe('WebShareSheet', () => {
  it('hands the file, text and subject to the Web Share sheet where the browser shares files', async () => {
    const share = browserShares(async () => undefined);
    await expect(new WebShareSheet().shareFiles(REQUEST)).resolves.toBe('shared');
    const data = vi.mocked(share).mock.calls[0]?.[0];
    expect(data?.text).toBe(REQUEST.text);
    expect(data?.title).toBe('Solvane');
    expect(data?.files?.map((f) => [f.name, f.type, f.size])).toEqual([
      ['1718000000000_ss.png', 'image/png', 4],
    ]);
    expect(downloads).toEqual([]);
  });

  it('shares a text alone without naming an empty file list, which browsers refuse', async () => {
    const canShare = vi.fn((data: ShareData) => !('files' in data));
    const share = vi.fn(async () => undefined);
    Object.assign(navigator, { canShare, share });
    await expect(new WebShareSheet().shareFiles({ files: [], text: 'Join me', subject: '' })).resolves.toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ text: 'Join me', title: '' });
  });

  it.each([
    ['has no Web Share', undefined, 'downloaded', 1],
    ['cannot share files', 'cannot', 'downloaded', 1],
    [
      'refuses the share after the tap has expired',
      new DOMException('late', 'NotAllowedError'),
      'downloaded',
      1,
    ],
    ['has its sheet closed by the user', new DOMException('closed', 'AbortError'), 'dismissed', 0],
  ] as const)('when the browser %s: %s', async (_case, behaviour, outcome, downloadCount) => {
    if (behaviour === 'cannot') browserShares(async () => undefined, false);
    else if (behaviour) browserShares(() => Promise.reject(behaviour));
    await expect(new WebShareSheet().shareFiles(REQUEST)).resolves.toBe(outcome);
    expect(downloads).toHaveLength(downloadCount);
    if (downloadCount) expect(downloads[0]).toEqual({ name: '1718000000000_ss.png', href: 'blob:card' });
  });

  it('saves a download under the name meant for people, and hands the sheet the file’s own name', async () => {
    const named: ShareRequest = {
      ...REQUEST,
      files: [{ ...REQUEST.files[0]!, downloadName: 'Solvane – Be kind.png' }],
    };
    await expect(new WebShareSheet().shareFiles(named)).resolves.toBe('downloaded');
    expect(downloads).toEqual([{ name: 'Solvane – Be kind.png', href: 'blob:card' }]);
    const share = browserShares(async () => undefined);
    await expect(new WebShareSheet().shareFiles(named)).resolves.toBe('shared');
    expect(vi.mocked(share).mock.calls[0]?.[0].files?.map((f) => f.name)).toEqual(['1718000000000_ss.png']);
  });

  it('passes any other failure of the sheet on', async () => {
    browserShares(() => Promise.reject(new TypeError('bad data')));
    await expect(new WebShareSheet().shareFiles(REQUEST)).rejects.toThrow('bad data');
    expect(downloads).toEqual([]);
  });
});
