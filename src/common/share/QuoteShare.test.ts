import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuotesData } from '@/database/QuotesData';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Utils } from '@/utils/Utils';
import { QuoteShare } from './QuoteShare';
import type { ShareCardContent } from './ShareCard';

const PNG = new Uint8Array([137, 80, 78, 71]);
const LOOK = { kind: 'gradient', colours: [0xff858585, 0xffc3c3c3] } as const;

function quote(): QuotesData {
  return Object.assign(new QuotesData(), {
    id: 7,
    textUS: 'Keep going.',
    textUK: 'Keep going.',
    author: 'Ada',
    hashTag: '#grit',
  });
}

afterEach(() => vi.restoreAllMocks());

describe('sharing a quote', () => {
  it('copies the text, confirms it, and shares the card with the text under the time’s name', async () => {
    vi.spyOn(fakes().clock, 'now').mockReturnValue(1718000000123);
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    const events: string[] = [];
    MyApp.eventBus.on('LogEvent', (e) => events.push(`${e.name}/${e.parameterKey}/${e.parameterValue}`));
    const drawn: ShareCardContent[] = [];
    const sharing = new QuoteShare(async (content) => {
      drawn.push(content);
      return PNG;
    });

    sharing.share(quote(), LOOK, 'share_icon', { left: 0, top: 0, width: 390, height: 844 });

    const text = 'Keep going. \n - Ada \n\n#grit';
    expect(sharing.shareText).toBe(text);
    await vi.waitFor(() => expect(fakes().share.shares).toHaveLength(1));
    expect(fakes().clipboard.text).toBe(text);
    expect(toast).toHaveBeenCalledWith('The Quote has been copied to your Clipboard');
    expect(drawn).toEqual([{ quote: 'Keep going.', author: 'Ada', look: LOOK }]);
    const [shared] = fakes().share.shares;
    // The sheet takes the time's name; a download is saved under one a person can read.
    expect(shared?.files).toEqual([
      {
        name: '1718000000123_ss.png',
        downloadName: 'Solvane – Keep going.png',
        mimeType: 'image/png',
        bytes: PNG,
      },
    ]);
    expect(shared).toMatchObject({ text, subject: 'Solvane', anchor: { width: 390, height: 844 } });
    await vi.waitFor(() => expect(events).toEqual(['engagement/tap/share_icon']));
  });

  it('does not claim the text was copied when the clipboard refuses it, and still shares', async () => {
    fakes().clipboard.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    new QuoteShare(async () => PNG).share(quote(), LOOK, 'share_icon');
    await vi.waitFor(() => expect(fakes().share.shares).toHaveLength(1));
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('ends quietly, with the text copied, when the card cannot be drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    const sharing = new QuoteShare(() => Promise.reject(new Error('no canvas')));
    await sharing.screenShotAndShare({ quote: 'Keep going.', author: 'Ada', look: LOOK }, 'text');
    expect(fakes().share.shares).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be drawn'), expect.any(Error));
  });

  it('passes a sheet that cannot open on as a failure', async () => {
    fakes().share.fail = true;
    const sharing = new QuoteShare(async () => PNG);
    await expect(
      sharing.screenShotAndShare({ quote: 'Keep going.', author: 'Ada', look: LOOK }, 'text'),
    ).rejects.toThrow('share sheet unavailable');
  });
});
