// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareCardContent } from '@/common/share/ShareCard';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { MyApp } from '@/MyApp';
import { fakes } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, setScreenSizeForTests } from '@/toolkit';
import { installJsdomShims } from '@/toolkit/testing/jsdomShims';
import { EditionData } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { DeleteCommentData } from './datamodel/DeleteCommentData';
import { DeleteCommentDataModel } from './datamodel/DeleteCommentDataModel';
import { GetCommentData } from './datamodel/GetCommentData';
import { GetCommentDataModel } from './datamodel/GetCommentDataModel';
import { SendCommentData } from './datamodel/SendCommentData';
import { SendCommentDataModel } from './datamodel/SendCommentDataModel';
import { DailyScreen, type DailyScreenProps } from './DailyScreen';
import { appRouting } from '@/app/MyAppRoutes';

// The screens that shared code opens, as start-up gives them.
MyApp.installRouting(appRouting);

const drawnCards: ShareCardContent[] = [];
vi.mock('@/common/share/ShareCard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/share/ShareCard')>()),
  // jsdom has no canvas: the card's drawing is checked in Chromium.
  renderShareCard: async (content: ShareCardContent) => {
    drawnCards.push(content);
    return new Uint8Array([137, 80, 78, 71]);
  },
}));

beforeAll(installJsdomShims);

const FLAGSHIP = EditionData.free;
let navigator: Navigator;
let events: string[];
let stopListening: () => void;

/** The flagship's daily list on day 10 (installed three days ago): ids 10 down to 1. */
async function dailyList(): Promise<QuotesData[]> {
  return DataBaseHelper.instance.getDailyQuotes(10, FLAGSHIP.value);
}

async function instantList(edition = FLAGSHIP.value, length = 4): Promise<QuotesData[]> {
  return DataBaseHelper.instance.getInstantQuotes(edition, length);
}

function mount(props: DailyScreenProps) {
  navigator = new Navigator({ home: pageRoute(() => <DailyScreen {...props} />) });
  return render(<NavigatorHost navigator={navigator} />);
}

/** The page on show (the others are hidden from assistive tech). */
function shownPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>('.tk-pageview__page:not([aria-hidden])');
  if (!page) throw new Error('no page on show');
  return page;
}
const shownQuote = () => shownPage().querySelector('[data-testid=quote-text]')?.textContent;
const shownCaption = () => shownPage().querySelector('.daily-page__caption')?.textContent;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tap = (name: string | RegExp) => act(() => fireEvent.click(button(name)));
const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/** The comments panel's code comes after the first frame: waits until the page on show draws it. */
const panelDrawn = () =>
  vi.waitFor(() => {
    if (!shownPage().querySelector('.comments')) throw new Error('the comments panel is not drawn yet');
  });

beforeEach(async () => {
  setScreenSizeForTests({ width: 390, height: 844 });
  await shipFixtureDatabase();
  fakes().preferences.stored.set('APP_INSTALLED_DATE', '2024-03-10');
  fakes().clock.set(new Date('2024-03-13T10:00:00Z'));
  fakes().connectivity.result = 'none';
  await Preference.instance();
  await InternetConnectivity.instance();
  events = [];
  stopListening = MyApp.eventBus.on('LogEvent', (e) =>
    events.push(`${e.name}/${e.parameterKey}/${e.parameterValue}`),
  );
  drawnCards.length = 0;
  // Frames too: what the screen does once its first frame is shown follows the test's clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => {
  stopListening();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('daily mode', () => {
  it('opens on today’s quote, whose next control is invisible and does nothing', async () => {
    const list = await dailyList();
    mount({ dailyList: list, prefEdition: FLAGSHIP.value, bgDailyScreenColor: FLAGSHIP.gradient });
    expect(shownCaption()).toBe("Today's Quote");
    expect(shownQuote()).toBe(list[0]?.getLanguageWiseQuote());
    expect(screen.queryByRole('button', { name: 'Next quote' })).toBeNull();
    const next = shownPage().querySelector<HTMLButtonElement>('[aria-label="Next quote"]');
    expect(next).toMatchObject({ disabled: true });
    expect(next?.style.opacity).toBe('0');

    await tap('Previous quote');
    expect(shownCaption()).toBe("Yesterday's Quote");
    await tap('Next quote');
    expect(shownCaption()).toBe("Today's Quote");
  });

  it('shows the historical-quotes card on the oldest day, which stays on show', async () => {
    const list = await dailyList();
    mount({ dailyList: list, scrollPosition: list.length - 1, prefEdition: FLAGSHIP.value });
    expect(shownCaption()).toBe('Quote for 4 Mar');

    await tap('Previous quote');
    await settle(200);
    const dialog = screen.getByRole('dialog');
    // The card's code comes when it is first opened.
    await vi.waitFor(() => within(dialog).getByRole('button', { name: 'Close' }));
    expect(dialog.textContent).toBe(
      'Historical quotes are limited to the week before you downloaded Solvane. For a quick fix, please click on the Instant tab' +
        'Close',
    );
    expect(dialog.querySelector('strong')?.textContent).toBe(' Instant ');
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await settle(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownCaption()).toBe('Quote for 4 Mar');

    await tap('Previous quote');
    await settle(200);
    await act(() => fireEvent.click([...document.querySelectorAll('.tk-barrier')].at(-1)!));
    await settle(200);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('glides to a requested quote a second after opening, and stays on today for one not in the list', async () => {
    const list = await dailyList();
    mount({ dailyList: list, quotesId: 7 });
    await settle(900);
    expect(shownQuote()).toBe(list[0]?.getLanguageWiseQuote());
    await settle(200);
    expect(shownQuote()).toBe(list[3]?.getLanguageWiseQuote());
    cleanup();

    mount({ dailyList: list, quotesId: 999 });
    await settle(1500);
    expect(shownCaption()).toBe("Today's Quote");
  });

  it('reports the quote on show by mode, edition and id from the first page change on', async () => {
    mount({ dailyList: await dailyList() });
    await settle(1500);
    expect(fakes().analytics.screens).toEqual([]);
    await tap('Previous quote');
    await settle();
    expect(fakes().analytics.screens).toEqual(['Daily Stay Radiant 9']);
  });
});

describe('pager mode', () => {
  it('wraps round at both ends', async () => {
    const list = await instantList();
    mount({ dailyList: list, isFromQuotes: true, isEnableInfiniteScroll: true });
    expect(shownCaption()).toBe(`Top 1,000: #${list[0]?.ranking}`);
    await tap('Previous quote');
    expect(shownQuote()).toBe(list[3]?.getLanguageWiseQuote());
    await tap('Next quote');
    expect(shownQuote()).toBe(list[0]?.getLanguageWiseQuote());
    await tap('Next quote');
    expect(shownQuote()).toBe(list[1]?.getLanguageWiseQuote());
  });

  it.each([
    ['beyond the list', 4],
    ['equal to its length', 4],
    ['negative', -2],
    ['not whole', 1.5],
    ['not a number', Number.NaN],
  ])('opens on the first quote for a position %s', async (_case, scrollPosition) => {
    const list = await instantList();
    mount({ dailyList: list, scrollPosition, isFromQuotes: true, isEnableInfiniteScroll: true });
    await settle(1500);
    expect(shownQuote()).toBe(list[0]?.getLanguageWiseQuote());
    await tap('Next quote');
    expect(shownQuote()).toBe(list[1]?.getLanguageWiseQuote());
  });

  it('reports favourites under the mode word "Favorite"', async () => {
    const list = await instantList();
    mount({ dailyList: list, isFromQuotes: true, isFromFavourites: true, isEnableInfiniteScroll: true });
    expect(shownCaption()).toBe('Favorite Quote');
    await tap('Next quote');
    await settle();
    expect(fakes().analytics.screens).toEqual([`Favorite Stay Radiant ${list[1]?.id}`]);
  });
});

describe('backgrounds', () => {
  const background = () => screen.getByTestId('daily-background');

  it('shows the quote’s picture; a changed setting shows at once, today’s picture only on today’s page', async () => {
    const list = await dailyList();
    mount({ dailyList: list, bgDailyScreenColor: FLAGSHIP.gradient });
    expect(background().dataset.picture).toBe(`assets/quotebgnew/${list[0]?.premDailyBg}.webp`);
    await tap('Previous quote');
    expect(background().dataset.picture).toBe(`assets/quotebgnew/${list[1]?.premDailyBg}.webp`);

    await new Preference().setString('BACKGROUND_IMAGE', 'BRIGHT GRADIENTS');
    act(() => DailyScreen.listener?.onDailyScreenRefresh());
    expect(background().style.backgroundImage).toBe(
      'linear-gradient(rgb(196, 131, 246), rgb(101, 236, 195))',
    );
    expect(background().querySelector('img')?.getAttribute('src')).toBe('/assets/images/bg_image.webp');

    await new Preference().setString('BACKGROUND_IMAGE', 'Scenic Landscapes');
    act(() => DailyScreen.listener?.onDailyScreenRefresh());
    expect(background().dataset.picture).toBe(`assets/quotebgnew/${list[1]?.premDailyBg}.webp`);
  });

  it.each([
    ['Monochrome  Gradients', 'linear-gradient(rgb(133, 133, 133), rgb(195, 195, 195))'],
    ['Simply Black & White', 'none'],
  ])('draws %s without a picture', async (setting, gradient) => {
    await new Preference().setString('BACKGROUND_IMAGE', setting);
    mount({ dailyList: await dailyList() });
    expect(background().style.backgroundImage).toBe(gradient);
    expect(background().dataset.picture).toBeUndefined();
  });
});

describe('the controls', () => {
  it('flips the heart at once and stores the favourite', async () => {
    const list = await dailyList();
    mount({ dailyList: list });
    await tap('Favorite');
    expect(button('Favorite').getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(async () =>
      expect((await DataBaseHelper.instance.getFavList()).map((q) => q.id)).toEqual([10]),
    );
    expect(new Preference().getInt('FAVOURITE_CLICK')).toBe(1);
  });

  it.each<[string, () => Promise<DailyScreenProps>]>([
    ['daily', async () => ({ dailyList: await dailyList() })],
    [
      'pager',
      async () => ({ dailyList: await instantList(), isFromQuotes: true, isEnableInfiniteScroll: true }),
    ],
    [
      'favourites pager',
      async () => ({ dailyList: await instantList(), isFromQuotes: true, isFromFavourites: true }),
    ],
  ])('%s: draws a like made on a screen over it once that screen has closed', async (_mode, props) => {
    const shown = await props();
    mount(shown);
    const heart = () => within(shownPage()).getByRole('button', { name: 'Favorite' });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    // The life guide gets the page's own record, and likes it there.
    act(() => void navigator.push(pageRoute(() => <p>guide</p>)));
    shown.dailyList![0]!.isLiked = 'TRUE';
    act(() => navigator.pop());
    expect(heart().getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    [
      'Scenic Landscapes',
      (q: QuotesData) => ({ kind: 'picture', pictureUrl: `/assets/quotebgnew/${q.premDailyBg}.webp` }),
    ],
    ['BRIGHT GRADIENTS', () => ({ kind: 'gradient', colours: EditionData.all[1]!.gradient })],
    ['Simply Black & White', () => ({ kind: 'gradient', colours: [0xff000000, 0xff000000] })],
  ])('shares the page’s quote on a card of the background %s', async (setting, look) => {
    await new Preference().setString('BACKGROUND_IMAGE', setting);
    vi.spyOn(fakes().clock, 'now').mockReturnValue(1718000000123);
    const list = await dailyList();
    mount({ dailyList: list, bgDailyScreenColor: EditionData.all[1]!.gradient });
    await tap('Previous quote');
    await tap('Share');
    await vi.waitFor(() => expect(fakes().share.shares).toHaveLength(1));
    const quote = list[1]!;
    expect(drawnCards).toEqual([
      { quote: quote.getLanguageWiseQuote(), author: quote.author, look: look(quote) },
    ]);
    expect(fakes().share.shares[0]).toMatchObject({
      files: [{ name: '1718000000123_ss.png', mimeType: 'image/png' }],
      text: `${quote.getLanguageWiseQuote()} \n - ${quote.author} \n\n${quote.hashTag}`,
      subject: 'Solvane',
    });
    expect(fakes().clipboard.text).toBe(fakes().share.shares[0]?.text);
  });

  it('fires the comment events in order, and opens the technique with the quote from the animation', async () => {
    vi.useRealTimers();
    mount({ dailyList: await dailyList() });
    await tap('Comments');
    await tap('Start the Solvane Technique');
    await vi.waitFor(() =>
      expect(events).toEqual([
        'engagement/tap/comment_icon',
        'engagement/tap/comment_swipe',
        'navigation/tap/technique',
      ]),
    );
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top.kind).toBe('fade');
    expect(navigator.top.transition).toEqual({ forwardMs: 500, reverseMs: 200, opaque: false });
  });
});

describe('the comments panel under the page', () => {
  /** Signed in as user 42, with one comment of their own and one of another user on the quote. */
  async function openWithComments(): Promise<void> {
    fakes().connectivity.result = 'wifi';
    await new Preference().setString('USER_ID', '42');
    vi.spyOn(Utils, 'onFavouriteClick').mockImplementation(() => undefined);
    vi.spyOn(GetCommentDataModel.prototype, 'getComments').mockResolvedValue(
      GetCommentData.fromJson({
        success: true,
        data: {
          recordCount: '2',
          comments: [
            { commentId: '1', comment: 'mine', id: '42', userName: 'Ada' },
            { commentId: '2', comment: 'theirs', id: '7', userName: 'Ben' },
          ],
        },
      }),
    );
    vi.spyOn(SendCommentDataModel.prototype, 'sendComment').mockResolvedValue(
      SendCommentData.fromJson({ success: true }),
    );
    vi.spyOn(DeleteCommentDataModel.prototype, 'deleteComment').mockResolvedValue(
      DeleteCommentData.fromJson({ success: true }),
    );
    mount({ dailyList: await dailyList() });
    await panelDrawn();
    await settle(300);
    await vi.waitFor(() => expect(within(shownPage()).getByText('mine')).toBeTruthy());
  }
  const onPage = () => within(shownPage());
  const row = (text: string) => onPage().getByText(text).closest<HTMLElement>('.comment__body')!;

  it.each<[string, () => void, string[], number]>([
    [
      'the count bar',
      () => fireEvent.click(onPage().getByTestId('comment-count-bar')),
      ['comment_title', 'comment_swipe'],
      1,
    ],
    [
      'the comment control',
      () => fireEvent.click(onPage().getByRole('button', { name: 'Comments' })),
      ['comment_icon', 'comment_swipe'],
      1,
    ],
    [
      'a typed comment sent',
      () => {
        fireEvent.change(onPage().getByRole('textbox'), { target: { value: 'Lovely' } });
        fireEvent.click(onPage().getByRole('button', { name: 'Send comment' }));
      },
      ['comment_add'],
      1,
    ],
    [
      'the quick comment',
      () => fireEvent.click(onPage().getByText('Quick Comment: “I’m Solvaned!”')),
      ['comment_quick'],
      1,
    ],
    ['a tap on one’s own comment, which opens nothing', () => fireEvent.click(row('mine')), [], 1],
    ['a tap on another’s comment, which opens its sheet', () => fireEvent.click(row('theirs')), [], 2],
  ])('%s', async (_case, act_, fired, routes) => {
    await openWithComments();
    events.length = 0;
    act(act_);
    await settle(600);
    expect(events.map((e) => e.replace('engagement/tap/', ''))).toEqual(fired);
    expect(navigator.routes).toHaveLength(routes);
  });

  it('fires the delete event once the deletion is confirmed', async () => {
    await openWithComments();
    events.length = 0;
    await act(async () => fireEvent.click(onPage().getByRole('button', { name: 'Delete comment' })));
    expect(events).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await settle(600);
    expect(events).toEqual(['engagement/tap/comment_delete']);
    expect(DeleteCommentDataModel.prototype.deleteComment).toHaveBeenCalledTimes(1);
  });
});

describe('the comment field, signed out', () => {
  const field = () => shownPage().querySelector<HTMLInputElement>('.comments__field input')!;

  it.each([
    ['focus alone (Tab)', () => field().focus(), 1],
    ['a tap', () => fireEvent.click(field()), 2],
    ['Enter', () => fireEvent.keyDown(field(), { key: 'Enter' }), 2],
  ])('leads to the sign-in choice on a tap or Enter, not on %s', async (_case, act_, routes) => {
    const list = await dailyList();
    navigator = new Navigator({
      home: pageRoute(() => <DailyScreen dailyList={list} />),
      routes: { '/logInFreeScreen': () => <p>Sign in</p> },
    });
    render(<NavigatorHost navigator={navigator} />);
    await panelDrawn();
    await tap('Comments');
    await act(async () => act_());
    await settle();
    expect(navigator.routes).toHaveLength(routes);
  });
});

describe('the life guide', () => {
  function lifeGuideReply(quoteId: number): GetCommentData {
    return GetCommentData.fromJson({
      success: true,
      data: {
        recordCount: '0',
        comments: [],
        quotesDetails: [{ id: '1', quote_id: `Q${quoteId}`, status: '1', content_one_uk: '<p>Go.</p>' }],
      },
    });
  }

  it('opens the requested quote’s guide once by itself, and not again after it was closed', async () => {
    fakes().connectivity.result = 'wifi';
    const lookups = vi
      .spyOn(GetCommentDataModel.prototype, 'getComments')
      .mockResolvedValue(lifeGuideReply(7));
    mount({ dailyList: await dailyList(), quotesId: 7, isShowGuide: true });
    await settle(1000);
    // The comments panel asks with the same model class, for every comment.
    const guideLookups = lookups.mock.contexts.filter(
      (model) => (model as GetCommentDataModel).isSolvanComment === 1,
    );
    expect(guideLookups).toHaveLength(1);
    expect(guideLookups[0]).toMatchObject({ quote_id: 'Q7', offset: 20, isSolvanComment: 1 });
    // The guide's code loads on its first opening.
    await act(() => import('@/ui/lifeguide/LifeGuideScreen'));
    await settle();
    expect(screen.getByRole('main', { name: 'LifeGuideScreen' })).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
    await act(async () => void (await navigator.maybePop()));
    await settle(2000);
    expect(navigator.routes).toHaveLength(1);
    // The carousel did not move to the quote: its guide opened instead.
    expect(shownCaption()).toBe("Today's Quote");
  });

  it('opens the linked quote’s guide once its list has come after the reply, and only once', async () => {
    fakes().connectivity.result = 'wifi';
    vi.spyOn(GetCommentDataModel.prototype, 'getComments').mockResolvedValue(lifeGuideReply(7));
    const list = await dailyList();
    let showList: (list: QuotesData[]) => void = () => undefined;
    function Host() {
      const [shown, setShown] = useState<QuotesData[] | undefined>(undefined);
      showList = setShown;
      return <DailyScreen dailyList={shown} quotesId={7} isShowGuide />;
    }
    navigator = new Navigator({ home: pageRoute(() => <Host />) });
    render(<NavigatorHost navigator={navigator} />);
    await settle(1500);
    expect(navigator.routes).toHaveLength(1);
    act(() => showList(list));
    await act(() => import('@/ui/lifeguide/LifeGuideScreen'));
    await settle(100);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('life-guide-quote').textContent).toBe(list[3]?.getLanguageWiseQuote());
    act(() => showList([...list]));
    await settle(2000);
    expect(navigator.routes).toHaveLength(2);
  });

  it('opens no guide that belongs to another quote than the linked one', async () => {
    fakes().connectivity.result = 'wifi';
    vi.spyOn(GetCommentDataModel.prototype, 'getComments').mockResolvedValue(lifeGuideReply(99));
    mount({ dailyList: await dailyList(), quotesId: 7, isShowGuide: true });
    await settle(1500);
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens nothing offline or for a reply without a guide', async () => {
    const lookups = vi.spyOn(GetCommentDataModel.prototype, 'getComments');
    mount({ dailyList: await dailyList(), quotesId: 7, isShowGuide: true });
    await settle(1000);
    expect(lookups).not.toHaveBeenCalled();
    cleanup();

    fakes().connectivity.result = 'wifi';
    lookups.mockResolvedValue(GetCommentData.fromJson({ success: true, data: { quotesDetails: [] } }));
    mount({ dailyList: await dailyList(), quotesId: 7, isShowGuide: true });
    await settle(1000);
    expect(
      lookups.mock.contexts.filter((model) => (model as GetCommentDataModel).isSolvanComment === 1),
    ).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('DailyScreen.listener', () => {
  it('is the screen that started last, until that one ends', async () => {
    const list = await dailyList();
    const first = mount({ dailyList: list });
    const firstListener = DailyScreen.listener;
    expect(firstListener).not.toBeNull();
    first.unmount();
    await settle();
    expect(DailyScreen.listener).toBeNull();
  });
});
