/*
 * Checks both timings of `openQuoteDatabase` by spying on the helper's `db` getter and comparing
 * how often it has been read before and after the first frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { afterFrameShown } from '@/toolkit';
import { openQuoteDatabase } from './quoteDatabase';

const frameShown = () => new Promise<void>((resolve) => afterFrameShown(resolve));

describe('when the quote database opens', () => {
  it.each([
    ['at once, when the first frame needs it', true, 1],
    ['once the first frame is on screen, when it does not', false, 0],
  ])('%s', async (_case, firstFrameNeedsIt, beforeTheFrame) => {
    await shipFixtureDatabase();
    const opening = vi.spyOn(DataBaseHelper.instance, 'db', 'get');
    openQuoteDatabase({ firstFrameNeedsIt });
    expect(opening).toHaveBeenCalledTimes(beforeTheFrame);
    await frameShown();
    // Polled because the deferred opening sits behind a zero timeout set after the frame; the
    // early case must stay at one.
    await vi.waitFor(() => expect(opening).toHaveBeenCalledTimes(1));
  });
});
