import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { QuotesData } from '@/database/QuotesData';
import { fakes } from '@/platform/fakes';
import { setScreenSizeForTests } from '@/toolkit';
import { mountScreenState, type MountedScreenState } from '@/toolkit/testing/screenState';
import { Preference } from '@/utils/Preference';
import { _DailyScreenState } from './DailyScreen';

// The panel's code, fetched once the first frame is on screen, as a network that has gone fails it.
const network = vi.hoisted(() => ({ up: false }));
vi.mock('./CommentsPanelState', async (importOriginal) => {
  if (!network.up) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

let mounted: MountedScreenState | undefined;
beforeEach(async () => {
  network.up = false;
  fakes().connectivity.result = 'none';
  await Preference.instance();
  await InternetConnectivity.instance();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => mounted?.unmount());

describe('the comments panel whose code could not be fetched', () => {
  it('says the comments need the Internet, and comes with the next refresh once the code can be had', async () => {
    const quotes = [7, 6].map((id) => Object.assign(new QuotesData(), { id }));
    const state = new _DailyScreenState({ dailyList: quotes });
    mounted = mountScreenState(state);
    // Before the fetch has answered, the count tab is drawn as loading.
    expect(state.commentCount).toMatchObject({ isInternet: true, isAwaitingFirstPage: true });

    // The screen fetches it once its first frame is shown, and that fetch fails.
    await vi.waitFor(() => expect(state.commentCount.isInternet).toBe(false));
    expect(state.commentsPanel).toBeUndefined();
    // A refresh of the screen (home's, at a tab tap) fetches the code again.
    network.up = true;
    state.onDailyScreenComment();
    const panel = await vi.waitFor(() => {
      if (!state.commentsPanel) throw new Error('the panel has not come');
      return state.commentsPanel;
    });
    expect(state.commentCount).toBe(panel);
  });
});

describe('a tap on the comments before their panel is there', () => {
  it('scrolls the page to them once the panel has come, not never', async () => {
    const quotes = [7, 6].map((id) => Object.assign(new QuotesData(), { id }));
    const state = new _DailyScreenState({ dailyList: quotes });
    mounted = mountScreenState(state);
    setScreenSizeForTests({ width: 390, height: 844 });
    const scroll = vi.spyOn(state.scrollController, 'animateTo').mockResolvedValue(undefined);
    network.up = true;
    state.onCommentTap();
    // The panel's code is still on its way: nothing to scroll to yet.
    expect(scroll).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledOnce());
    expect(state.commentsPanel).toBeDefined();
  });
});
