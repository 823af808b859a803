import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { QuotesData } from '@/database/QuotesData';
import { fakes } from '@/platform/fakes';
import { sharedStandIn } from '@/testing/standIn';
import { Navigator, navigatorKey, pageRoute } from '@/toolkit';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import type { SeedSpec } from '../../../server/testing';
import { CommentsPanelState, type CommentsPanelHost } from './CommentsPanelState';

const standIn = sharedStandIn();

/**
 * Compared by equality with the texts in the list, so it must match the sent quick comment to the
 * character, the curly apostrophe included.
 */
const QUICK = 'I’m SOLVANED!';
const ADA = 'ada@example.test';
const BEN = 'ben@example.test';

/** `count` comments on a quote, alternating between Ada and Ben, every `quickEvery`th a quick one. */
function comments(quote: number, count: number, quickEvery = 0): NonNullable<SeedSpec['comments']> {
  // Even positions are Ada's and odd ones Ben's. A higher i is more recent, so comments(7, 45)
  // lists "comment 44 on 7" first. With 30 comments and quickEvery 3, positions 0, 3 to 27 are
  // quick ones, ten in all, which leaves 20 others.
  return Array.from({ length: count }, (_, i) => ({
    quote,
    user: i % 2 === 0 ? ADA : BEN,
    text: quickEvery > 0 && i % quickEvery === 0 ? QUICK : `comment ${i} on ${quote}`,
    minutesAgo: 1000 - i,
  }));
}

/**
 * Set by seed from the server's answer, so they hold this test's ids only after seed has been
 * awaited.
 */
let adaId: number;
let benId: number;

/** Seeds two users and the comments; `signedIn` signs Ada in on the device. */
async function seed(spec: SeedSpec, signedIn: boolean): Promise<void> {
  // The spec is spread last, so a spec with its own users would replace Ada and Ben.
  const seeded = await standIn().seed({
    users: [
      { email: ADA, password: 'ada-secret', profile_name: 'Ada' },
      { email: BEN, password: 'ben-secret', profile_name: 'Ben' },
    ],
    ...spec,
  });
  // The order of the answer must be that of the users sent, as the ids are taken by position.
  const [ada, ben] = seeded.users;
  adaId = ada!.id;
  benId = ben!.id;
  if (signedIn) {
    fakes().secureStorage.stored.set('ACCESS_TOKEN', ada!.access_token);
    fakes().preferences.stored.set('USER_ID', String(ada!.id));
  }
  // The preferences are reset and built again after the fakes have been filled, so that the panel
  // reads this sign-in and not the values of an earlier test.
  resetPreferenceForTests();
  await Preference.instance();
}

const quote = (id: number) => Object.assign(new QuotesData(), { id });

/** A daily screen showing quotes 7, 8 and 9, with the panel under it. */
function openPanel(isScrollToComment = false) {
  // A plain object that tests change by hand: a swipe to another quote is currentIndex set first
  // and onQuoteChanged called after it.
  const host = {
    mounted: true,
    quotes: [quote(7), quote(8), quote(9)],
    currentIndex: 0,
    isScrollToComment,
    // Applies the change at once and draws nothing, so a test can read the panel's fields right
    // after a call. After unmounting the change is dropped.
    setState(fn?: () => void) {
      if (host.mounted) fn?.();
    },
    scrollToComments: vi.fn(),
    restartLifeGuideFade: vi.fn(),
  } satisfies CommentsPanelHost;
  const panel = new CommentsPanelState(host);
  // Both spies still run the real methods. The first keeps the promise of each load for settled to
  // await; the second counts the replies that were handled, late ones included.
  const loads = vi.spyOn(panel, '_getComments');
  const replies = vi.spyOn(panel, 'handleGetCommentResponse');
  /** Waits for every load started so far to have run to its end. */
  async function settled() {
    // The first load starts only after an asynchronous connectivity check, so there may be no
    // promise to await yet.
    await vi.waitFor(() => expect(loads).toHaveBeenCalled(), { timeout: 3000 });
    let seen = -1;
    // A load may start while others are awaited, so the loop runs until a round adds none. With
    // one load at first and a second started meanwhile, seen goes from -1 to 1 to 2, and the loop
    // ends when the count is still 2.
    while (seen !== loads.mock.results.length) {
      seen = loads.mock.results.length;
      await Promise.all(loads.mock.results.map((r) => r.value));
    }
  }
  /** The page scrolled to its end. */
  async function reachEnd() {
    // The position equals the maximum, which is the end of the page. If the panel starts no load,
    // settled finds only finished ones and returns, so this also serves to show that nothing more
    // is asked for.
    panel.onPageScroll(1000, 1000);
    await settled();
  }
  return { host, panel, settled, reachEnd, replies };
}

/** The comment-list requests the server received, each as its form's [key, value] pairs. */
async function listRequests(): Promise<string[][][]> {
  // Pairs and not an object, so that tests can check the order of the fields and tell an absent
  // one from an empty one.
  return (await standIn().requests())
    .filter((r) => r.path === 'comment/showAllcomments')
    .map((r) => r.entries.map((e) => [e.name, e.kind === 'text' ? e.value : e.kind]));
}
const field = (form: string[][], key: string) => form.find(([k]) => k === key)?.[1];

/**
 * Forms as objects, for tests to which the order of the fields does not matter. A repeated name
 * would keep its last value.
 */
async function formsOf(path: string): Promise<Record<string, string>[]> {
  return (await standIn().requests())
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.entries.map((e) => [e.name, e.kind === 'text' ? e.value : e.kind])));
}

beforeEach(async () => {
  // Every test starts online; those about being offline change the result themselves.
  fakes().connectivity.result = 'wifi';
  await InternetConnectivity.instance();
});

describe('paging through a quote’s comments', () => {
  it('loads 45 comments as 20, 20 and 5, newest first, then asks for nothing more', async () => {
    // The three comments on quote 8 must show up neither in the count nor in the list of quote 7.
    await seed({ comments: [...comments(7, 45), ...comments(8, 3)] }, true);
    const { panel, settled, reachEnd } = openPanel();
    expect(panel.countLabel).toBe('0');
    panel.checkInternetConnectivity();
    await settled();
    expect(panel.commentList).toHaveLength(20);
    expect(panel.countLabel).toBe('45');

    // Not yet at the end of the page: nothing is asked for.
    panel.onPageScroll(400, 1000);
    // The first of these brings the list to 40 and the second to 45. The last two find as many
    // comments as the count says and ask for nothing, so the requests are for pages 0, 1 and 2
    // only.
    await reachEnd();
    expect(panel.commentList).toHaveLength(40);
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(panel.commentList.map((c) => c.comment)).toEqual(
      Array.from({ length: 45 }, (_, i) => `comment ${44 - i} on 7`),
    );
    const forms = await listRequests();
    expect(forms.map((f) => field(f, 'page'))).toEqual(['0', '1', '2']);
    // Pages count from 0, while the field named offset holds 20, the length of a full page here.
    // The whole form is compared, order included.
    expect(forms[0]).toEqual([
      ['quote_id', 'Q7'],
      ['offset', '20'],
      ['orderby', 'commentId'],
      ['order', 'DESC'],
      ['page', '0'],
      ['isSolvanComment', '0'],
      ['user_id', String(adaId)],
    ]);
  });

  it('asks signed out without a user id, and shows the empty list of a quote without comments', async () => {
    await seed({ comments: comments(8, 2) }, false);
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    // Only the names are compared: user_id must be left out altogether when signed out, not sent
    // empty.
    expect((await listRequests())[0]?.map(([key]) => key)).toEqual([
      'quote_id',
      'offset',
      'orderby',
      'order',
      'page',
      'isSolvanComment',
    ]);
    // The total is '0' but the label is empty: once a page has come, a count of zero is not
    // written out.
    expect([panel.commentList, panel.totalCommentCount, panel.countLabel]).toEqual([[], '0', '']);
  });

  it('shows it is loading until the first page of each list comes, and no comments only after an empty one', async () => {
    await seed({ comments: comments(8, 2) }, false);
    const empty = '{"success":true,"data":{"recordCount":"0","comments":[]}}';
    // The delay leaves time to look at the panel after the server has the request and before the
    // reply has come.
    await standIn().queueReply('comment/showAllcomments', { body: empty, delayMs: 300 });
    const { host, panel, settled, replies } = openPanel();
    const shown = () => [panel.isAwaitingFirstPage, panel.hasFirstPage];
    expect(shown()).toEqual([true, false]);
    panel.checkInternetConnectivity();
    await vi.waitFor(async () => expect(await listRequests()).toHaveLength(1), { timeout: 3000 });
    expect(shown()).toEqual([true, false]);
    await settled();
    expect(shown()).toEqual([false, true]);

    // Another quote: loading again, not the empty list of the last one.
    await standIn().queueReply('comment/showAllcomments', { status: 500, body: '{}', delayMs: 300 });
    host.currentIndex = 1;
    const change = panel.onQuoteChanged(1);
    // Read before the change is awaited: the loading state must be set in the call itself, or the
    // last quote's empty list would show for a moment.
    expect(shown()).toEqual([true, false]);
    await change;
    // A failed first page is neither loading nor an empty list, and gives no count.
    expect([replies.mock.calls.length, ...shown(), panel.countLabel]).toEqual([2, false, false, '']);

    // Offline at a reload: nothing is asked for, and nothing is said to be loading.
    fakes().connectivity.result = 'none';
    // The reload marks the list as loading at once, and the connectivity check that follows takes
    // the mark away when it finds the device offline.
    panel.onDailyScreenComment();
    expect(shown()).toEqual([true, false]);
    await vi.waitFor(() => expect(shown()).toEqual([false, false]), { timeout: 3000 });
  });

  it('gives no count while the first page of the day could not be had', async () => {
    await seed({ comments: comments(7, 2) }, false);
    await standIn().queueReply('comment/showAllcomments', { status: 500, body: '{}' });
    const { panel, settled } = openPanel();
    // Before any load the label is '0'; after the failed one below it is empty, so an unknown
    // count does not read as no comments.
    expect(panel.countLabel).toBe('0');
    panel.checkInternetConnectivity();
    await settled();
    expect([panel.countLabel, panel.isAwaitingFirstPage, panel.hasFirstPage]).toEqual(['', false, false]);
  });

  it('fires the scroll events and scrolls down after every list reply of a screen opened for the comments', async () => {
    await seed({ comments: comments(7, 3) }, false);
    const events: string[] = [];
    const { MyApp } = await import('@/MyApp');
    const stop = MyApp.eventBus.on('LogEvent', (e) => events.push(e.parameterValue));
    const { host, panel, settled } = openPanel(true);
    panel.checkInternetConnectivity();
    await settled();
    // Toggling the filter loads a new list, and its reply must fire the same pair of events and
    // scroll again. That makes two pairs and two scrolls.
    panel.onToggleQuickComments();
    await settled();
    await vi.waitFor(() =>
      expect(events).toEqual(['comment_icon', 'comment_swipe', 'comment_icon', 'comment_swipe']),
    );
    expect(host.scrollToComments).toHaveBeenCalledTimes(2);
    expect(host.restartLifeGuideFade).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('the quick-comment filter', () => {
  it('hides the quick comments on this and the next pages, and shows all again on another quote', async () => {
    // 30 comments on quote 7, every third a quick one: 20 others.
    await seed({ comments: [...comments(7, 30, 3), ...comments(8, 4, 2)] }, false);
    const { host, panel, settled, reachEnd } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    panel.onToggleQuickComments();
    // The list is emptied in the call itself, before the filtered page arrives.
    expect(panel.commentList).toEqual([]);
    await settled();
    expect(panel.isShowQuickComments).toBe(false);
    expect(panel.countLabel).toBe('20');
    expect(panel.commentList.some((c) => c.comment === QUICK)).toBe(false);
    // The filtered count is 20 and all 20 are loaded, so the end of the page starts no load, as
    // the request list below confirms with no page 1.
    await reachEnd();
    expect(panel.commentList).toHaveLength(20);

    host.currentIndex = 1;
    // The filter belongs to the quote on show: a change of quote turns it off, and the request for
    // Q8 carries isSolvanComment '0' again.
    await panel.onQuoteChanged(1);
    await settled();
    expect(panel.isShowQuickComments).toBe(true);
    expect(panel.commentList.map((c) => c.comment)).toContain(QUICK);
    expect(
      (await listRequests()).map((f) => [
        field(f, 'quote_id'),
        field(f, 'page'),
        field(f, 'isSolvanComment'),
      ]),
    ).toEqual([
      ['Q7', '0', '0'],
      ['Q7', '0', '1'],
      ['Q8', '0', '0'],
    ]);
  });
});

describe('replies that come late or wrong', () => {
  // One comment with a count of 1, unlike any seeded list. Had it landed, the label would read '1'
  // and not '2'.
  const lateReply = (text: string) =>
    JSON.stringify({
      success: true,
      data: { recordCount: '1', comments: [{ commentId: '900', comment: text, id: '1' }] },
    });

  it.each([
    [
      'another quote',
      (panel: CommentsPanelState, host: { currentIndex: number }) => {
        host.currentIndex = 1;
        void panel.onQuoteChanged(1);
      },
      'comment 0 on 8',
    ],
    [
      'the same quote after a reload',
      (panel: CommentsPanelState) => panel.onDailyScreenComment(),
      'comment 0 on 7',
    ],
  ])('a delayed reply never lands on the list of %s', async (_case, change, newest) => {
    await seed({ comments: [...comments(7, 2), ...comments(8, 2)] }, false);
    await standIn().queueReply('comment/showAllcomments', { body: lateReply('late for 7'), delayMs: 600 });
    const { host, panel, settled, replies } = openPanel();
    panel.checkInternetConnectivity();
    // The change may come only once the server holds the first request; otherwise the queued late
    // reply could go to the second one.
    await vi.waitFor(async () => expect(await listRequests()).toHaveLength(1), { timeout: 3000 });
    change(panel, host);
    // Waits until both replies have been handled, the late one included. Checking after the first
    // would pass before the late reply had its chance to overwrite the list.
    await vi.waitFor(() => expect(replies).toHaveBeenCalledTimes(2), { timeout: 3000 });
    await settled();
    // The last character of the expected text is the quote's number: "comment 0 on 8" gives 8, so
    // the list must be "comment 1 on 8" followed by "comment 0 on 8", the newer one leading.
    expect(panel.commentList.map((c) => c.comment)).toEqual([`comment 1 on ${newest.slice(-1)}`, newest]);
    expect(panel.countLabel).toBe('2');
    expect(panel.isCommentLoading).toBe(false);
  });

  it.each([
    ['no data', '{"success":true}', ''],
    ['a count that is no number', '{"success":true,"data":{"recordCount":"many","comments":[]}}', ''],
    ['a negative count', '{"success":true,"data":{"recordCount":"-3"}}', ''],
  ])('a success with %s shows an empty page with the count 0', async (_case, body, label) => {
    await seed({}, false);
    await standIn().queueReply('comment/showAllcomments', { body });
    const { panel, settled, reachEnd } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    expect([panel.commentList, panel.countLabel, panel.isCommentLoading]).toEqual([[], label, false]);
    // With a count taken as zero there is no next page, so the request made at the start stays the
    // only one.
    await reachEnd();
    expect(await listRequests()).toHaveLength(1);
  });

  it('never takes a comment whose author id is no number for the user’s own', async () => {
    await seed({}, true);
    // With an id of 12 the first author is "12x", which a lenient parse would read as 12. Only the
    // second, exactly "12", may count as the user's own.
    const body = JSON.stringify({
      success: true,
      data: {
        recordCount: '2',
        comments: [
          { commentId: '1', comment: 'a', id: `${adaId}x` },
          { commentId: '2', comment: 'b', id: String(adaId) },
        ],
      },
    });
    await standIn().queueReply('comment/showAllcomments', { body });
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    expect(panel.commentList.map((c) => panel.isOwnComment(c))).toEqual([false, true]);
  });

  // Each failure is a function because it must be set up after the first page has loaded; queued
  // earlier, it would hit that page instead.
  const failures: [string, () => Promise<void>][] = [
    ['a refusal', () => standIn().queueReply('comment/showAllcomments', { body: '{"success":false}' })],
    ['an error status', () => standIn().queueReply('comment/showAllcomments', { status: 500, body: '{}' })],
    [
      'the device offline',
      async () => {
        fakes().connectivity.result = 'none';
      },
    ],
  ];
  it.each(failures)(
    'after %s for a next page the spinner ends and the same page is asked for again',
    async (_case, fail) => {
      await seed({ comments: comments(7, 25) }, false);
      const { panel, settled, reachEnd } = openPanel();
      panel.checkInternetConnectivity();
      await settled();
      await fail();
      await reachEnd();
      expect([panel.isLoadingMoreComments, panel.isCommentLoading, panel.commentList.length]).toEqual([
        false,
        false,
        20,
      ]);
      fakes().connectivity.result = 'wifi';
      await reachEnd();
      expect(panel.commentList).toHaveLength(25);
      // Of 25 comments, 20 are on page 0 and 5 on page 1. The last request is for page 1 and none
      // is for page 2, so the page number moves on only when a page was received.
      const pages = (await listRequests()).map((f) => field(f, 'page'));
      expect(pages.at(-1)).toBe('1');
      expect(pages.filter((p) => p === '2')).toEqual([]);
    },
  );

  it('keeps paging locked after a failed first page of another quote, whose old count it does not page by', async () => {
    await seed({ comments: [...comments(7, 25), ...comments(8, 3)] }, false);
    const { host, panel, settled, reachEnd } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    await standIn().queueReply('comment/showAllcomments', { status: 500, body: '{}' });
    host.currentIndex = 1;
    await panel.onQuoteChanged(1);
    await settled();
    // Quote 7 had 25 comments with 20 loaded, so its old count would still promise a next page. If
    // it were kept, this would send another request for Q8.
    await reachEnd();
    expect((await listRequests()).map((f) => field(f, 'quote_id'))).toEqual(['Q7', 'Q8']);
    expect(panel.commentList).toEqual([]);
  });
});

describe('writing and acting on comments', () => {
  it('sends the field’s text as it stands, empties the field once taken, and reloads with it first', async () => {
    await seed({ comments: comments(7, 3) }, true);
    const rating = vi.spyOn(Utils, 'onFavouriteClick').mockImplementation(() => undefined);
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    // Two spaces, to show that the text is neither trimmed nor taken as empty.
    panel.onFieldChanged('  ');
    panel.onSendTap(0);
    // A second tap while the first is on its way sends nothing more.
    panel.onSendTap(0);
    // Sending is marked in the call itself, which is what stops the second tap. The text stays in
    // the field until the server has accepted it.
    expect([panel.isSendingComment, panel.commentText]).toEqual([true, '  ']);
    await vi.waitFor(() => expect(panel.commentList[0]?.comment).toBe('  '), { timeout: 3000 });
    expect([panel.isSendingComment, panel.commentText]).toEqual([false, '']);
    expect(rating).toHaveBeenCalledWith(false);
    expect(await formsOf('comment/addComment')).toEqual([
      { user_id: String(adaId), quote_id: 'Q7', comment: '  ' },
    ]);

    panel.onFieldChanged('typed');
    // The quick comment empties the field at once, and "typed" is not sent.
    panel.onQuickCommentTap(0);
    expect(panel.commentText).toBe('');
    await vi.waitFor(() => expect(panel.commentList[0]?.comment).toBe(QUICK), { timeout: 3000 });
    // The field is empty by now, so this tap sends nothing and the number of sent forms stays at
    // two.
    panel.onSendTap(0);
    expect(await formsOf('comment/addComment')).toHaveLength(2);
  });

  const sendFailures: [string, () => unknown][] = [
    ['a refusal', () => standIn().queueReply('comment/addComment', { body: '{"success":false}' })],
    ['an error status', () => standIn().queueReply('comment/addComment', { status: 500, body: '{}' })],
    [
      'no network',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch')),
    ],
  ];
  it.each(sendFailures)('keeps the typed comment in the field and says so after %s', async (_case, fail) => {
    await seed({}, true);
    const toasts = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(Utils, 'onFavouriteClick').mockImplementation(() => undefined);
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    panel.onFieldChanged('hello');
    // Set up right before the tap, because the rejected fetch is used up by whichever request
    // comes next.
    await fail();
    panel.onSendTap(0);
    await vi.waitFor(() => expect(panel.isSendingComment).toBe(false), { timeout: 3000 });
    expect(panel.commentText).toBe('hello');
    expect(toasts).toHaveBeenCalledWith('Error! Something went wrong');
    // The same text can be sent again, and goes once the server takes it.
    panel.onSendTap(0);
    await vi.waitFor(() => expect(panel.commentText).toBe(''), { timeout: 3000 });
    expect((await formsOf('comment/addComment')).at(-1)?.comment).toBe('hello');
  });

  it('leaves words typed while a comment was on its way', async () => {
    await seed({}, true);
    vi.spyOn(Utils, 'onFavouriteClick').mockImplementation(() => undefined);
    await standIn().queueReply('comment/addComment', {
      delayMs: 200,
      body: '{"success":true,"data":{"message":"Comment added"}}',
    });
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    panel.onFieldChanged('first');
    panel.onSendTap(0);
    // The reply comes 200 ms later, when the field no longer holds what was sent. An accepted
    // comment must not clear these newer words.
    panel.onFieldChanged('second');
    await vi.waitFor(() => expect(panel.isSendingComment).toBe(false), { timeout: 3000 });
    expect(panel.commentText).toBe('second');
  });

  it('deletes the own comment as the signed-in user, and reports and blocks another’s', async () => {
    // Five comments: Ada's 0 and 2, Ben's 1 and 3, and Ben's newest. Deleting one of Ada's leaves
    // 4, and blocking Ben takes away his three, which leaves 1.
    await seed(
      { comments: [...comments(7, 4), { quote: 7, user: BEN, text: 'ben again', minutesAgo: 1 }] },
      true,
    );
    const toasts = vi.spyOn(Utils, 'showToast');
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    const own = panel.commentList.find((c) => panel.isOwnComment(c))!;
    const bens = panel.commentList.find((c) => c.comment === 'ben again')!;

    panel.onDeleteConfirmed(own);
    // Until the server has answered the row stays, and a second OK sends nothing more.
    expect([panel.commentList.includes(own), panel.isDeleting(own)]).toEqual([true, true]);
    panel.onDeleteConfirmed(own);
    await vi.waitFor(() => expect(panel.countLabel).toBe('4'), { timeout: 3000 });
    expect(panel.commentList.map((c) => c.commentId)).not.toContain(own.commentId);
    expect(toasts).not.toHaveBeenCalled();
    expect(await formsOf('comment/deleteComments')).toEqual([
      { user_id: String(adaId), comment_id: own.commentId },
    ]);

    panel.onReportTap(bens);
    // The flag is looked up in the list anew at each try, because the reload after a report brings
    // the new value.
    await vi.waitFor(
      () => expect(panel.commentList.find((c) => c.comment === 'ben again')?.isReport).toBe('1'),
      {
        timeout: 3000,
      },
    );
    expect(toasts).toHaveBeenCalledWith('Thank you. This comment has been reported.');
    // Already reported: nothing more is sent.
    panel.onReportTap(panel.commentList.find((c) => c.comment === 'ben again')!);
    expect(await formsOf('comment/report')).toEqual([{ user_id: String(adaId), comment_id: bens.commentId }]);

    // The comment object from before the reload still serves, as blocking sends only its comment
    // id and author id.
    panel.onBlockTap(bens);
    await vi.waitFor(() => expect(panel.countLabel).toBe('1'), { timeout: 3000 });
    expect(panel.commentList.every((c) => c.id === String(adaId))).toBe(true);
    expect(await formsOf('comment/blockuser')).toEqual([
      { user_id: String(adaId), comment_id: bens.commentId, blockuser_id: String(benId) },
    ]);
  });

  it('shows no toast for an accepted report without a message, and reloads all the same', async () => {
    await seed({ comments: comments(7, 2) }, true);
    const toasts = vi.spyOn(Utils, 'showToast');
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    await standIn().queueReply('comment/report', { body: '{"success":true,"data":{}}' });
    panel.onReportTap(panel.commentList[1]!);
    // The second list request is the proof of the reload; the missing message must suppress only
    // the toast.
    await vi.waitFor(async () => expect(await listRequests()).toHaveLength(2), { timeout: 3000 });
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { status: 403, body: '{"success":false,"data":{"message":"not yours"}}' }],
    ['failing', { status: 500, body: '{}' }],
    ['answering without success', { body: '{"success":false}', delayMs: 300 }],
  ])('keeps a comment whose deletion the server is %s, and says so', async (_case, reply) => {
    await seed({ comments: comments(7, 2) }, true);
    const toasts = vi.spyOn(Utils, 'showToast');
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await settled();
    // The queued reply is used once, so the second deletion below gets the server's own answer and
    // succeeds.
    await standIn().queueReply('comment/deleteComments', reply);
    const own = panel.commentList.find((c) => panel.isOwnComment(c))!;
    panel.onDeleteConfirmed(own);
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith('Failed to delete comment of quote!!'), {
      timeout: 3000,
    });
    // The deleting mark must be gone again, since a comment still marked would ignore the next OK.
    expect([panel.commentList.length, panel.isDeleting(own), panel.countLabel]).toEqual([2, false, '2']);
    // It can be asked again, and then goes.
    panel.onDeleteConfirmed(own);
    await vi.waitFor(() => expect(panel.countLabel).toBe('1'), { timeout: 3000 });
  });
});

describe('signed out', () => {
  it('sends to the sign-in choice instead of writing, reporting or blocking, and offers no deletion', async () => {
    await seed({ comments: comments(7, 2) }, false);
    // A real navigator with an empty page under the sign-in route's name, so the test can read
    // which route the panel opened.
    const navigator = new Navigator({
      home: pageRoute(() => null),
      routes: { '/logInFreeScreen': () => null },
    });
    navigatorKey.current = navigator;
    try {
      const { panel, settled } = openPanel();
      panel.checkInternetConnectivity();
      await settled();
      const bens = panel.commentList[0]!;
      expect(panel.commentList.map((c) => panel.isOwnComment(c))).toEqual([false, false]);
      const steps: [string, () => unknown][] = [
        ['field', () => panel.onFieldTap()],
        ['quick comment', () => panel.onQuickCommentTap(0)],
        ['report', () => panel.onReportTap(bens)],
        ['block', () => panel.onBlockTap(bens)],
      ];
      for (const [step, act] of steps) {
        act();
        // Checked right after the call, so the route must be pushed without waiting for anything.
        // The step's name is compared along with it so that a failure tells which action it was.
        expect([step, navigator.routes.at(-1)?.name]).toEqual([step, '/logInFreeScreen']);
        // Back to the home page, or the next step would find the sign-in route already on top and
        // pass without opening it.
        navigator.pop();
      }
      panel.onSendTap(0);
      const calls = (await standIn().requests()).map((r) => r.path);
      expect(calls.filter((p) => p !== 'comment/showAllcomments')).toEqual([]);
    } finally {
      // The key is shared by all tests, so it is emptied even when an expectation fails.
      navigatorKey.current = null;
    }
  });
});

describe('offline at the start', () => {
  it('shows the offline bar and checks again until online, then loads the first page once', async () => {
    await seed({ comments: comments(7, 2) }, false);
    fakes().connectivity.result = 'none';
    const { panel, settled } = openPanel();
    panel.checkInternetConnectivity();
    await vi.waitFor(() => expect(panel.isInternet).toBe(false), { timeout: 3000 });
    // Leaves time for repeated checks while offline; none of them may ask for the list.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await listRequests()).toEqual([]);
    fakes().connectivity.result = 'wifi';
    // Nothing calls the panel after the network returns, so its own repeated check has to notice
    // it.
    await vi.waitFor(() => expect(panel.isInternet).toBe(true), { timeout: 3000 });
    await settled();
    expect(panel.commentList).toHaveLength(2);
    // However many checks ran before, going online starts the first load just once.
    expect(await listRequests()).toHaveLength(1);
  });
});
