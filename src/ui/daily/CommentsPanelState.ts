import { LogEvent } from '@/common/datamodel/LogEvent';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import type { QuotesData } from '@/database/QuotesData';
import { AccountTexts } from '@/localization/AccountTexts';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import { MyApp } from '@/MyApp';
import { isIOS } from '@/platform/flavour';
import { navigatorKey } from '@/toolkit';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { BlockUserDataModel } from './datamodel/BlockUserDataModel';
import { DeleteCommentDataModel } from './datamodel/DeleteCommentDataModel';
import { Data, GetCommentData, type Comment } from './datamodel/GetCommentData';
import { GetCommentDataModel } from './datamodel/GetCommentDataModel';
import type { SendCommentData } from './datamodel/SendCommentData';
import { SendCommentDataModel } from './datamodel/SendCommentDataModel';
import type { SendReportAndBlockUserData } from './datamodel/SendReportAndBlockUserData';
import { SendReportDataModel } from './datamodel/SendReportDataModel';

/** The comments of one page: 20, the newest first. */
export const COMMENT_PAGE_SIZE = 20;

/** What the panel needs of the daily screen that hosts it. */
export interface CommentsPanelHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  readonly quotes: readonly QuotesData[];
  /** The carousel's page on show. */
  readonly currentIndex: number;
  /** The screen was opened to show the comments: every list reply scrolls down to them. */
  readonly isScrollToComment: boolean;
  /** Scrolls the page on show down to its comments. */
  scrollToComments(): void;
  /** Starts the life-guide icon's fade-in again. */
  restartLifeGuideFade(): void;
}

/**
 * Which list a request was for: a reply is applied only while the panel still shows that quote
 * and no reset has happened since, so a late reply for an earlier quote never lands on this one.
 */
export interface ListRequest {
  readonly reload: number;
  readonly quoteId: number | undefined;
  readonly page: number;
}

function fire(value: string): void {
  MyApp.eventBus.fire(new LogEvent('engagement', 'tap', value));
}

/** A count text of decimal digits, or "0": anything else counts as no comments. */
function countText(recordCount: string | null | undefined): string {
  return recordCount != null && /^\d+$/.test(recordCount) ? recordCount : '0';
}

/**
 * The comments under the daily quote: the list of the quote on show, loaded a page at a time as
 * the page scrolls to its end, the count, the quick-comment filter, and writing, deleting,
 * reporting and blocking. The daily screen keeps one and shows it under every page; it always
 * holds the comments of the quote on show.
 */
export class CommentsPanelState {
  /** False only while the start-up check finds the device offline. */
  isInternet = true;
  /** The paging lock: no next page is asked for while it is set. */
  isCommentLoading = true;
  isLoadingMoreComments = false;
  isSendingComment = false;
  /** False: the quick comments are left out of the list. */
  isShowQuickComments = true;
  commentList: Comment[] = [];
  /** The last successful list reply (the life-guide icon reads its guide). */
  getCommentData: GetCommentData = new GetCommentData();
  /** The count of the last reply; null before any, "0" during a reload. */
  totalCommentCount: string | null = null;
  /** The last page asked for, from 0. */
  commentPage = -1;
  /**
   * The list on show was cleared and its first page is still to come: the panel shows that it
   * is loading, not that the quote has no comments.
   */
  isAwaitingFirstPage = true;
  /** The first page of the list on show has arrived, so an empty list means no comments. */
  hasFirstPage = false;
  /** The comment field's text. */
  commentText = '';
  readonly getCommentDataModel = new GetCommentDataModel();
  readonly sendCommentDataModel = new SendCommentDataModel();
  readonly deleteCommentDataModel = new DeleteCommentDataModel();
  readonly sendReportDataModel = new SendReportDataModel();
  readonly blockUserDataModel = new BlockUserDataModel();

  /** Raised by every reset; a reply of an earlier one is dropped. */
  private _reload = 0;
  private _pagingOn = false;
  /** The field's text is on its way to the server. */
  private _fieldSending = false;
  private readonly _deleting = new Set<Comment>();
  private _checkTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _host: CommentsPanelHost) {}

  /**
   * The count before " Comments": "0" before any reply, nothing for no comments, and nothing
   * when the first page could not be had, which says nothing about how many there are.
   */
  get countLabel(): string {
    if (this.totalCommentCount === null) return this.isAwaitingFirstPage ? '0' : '';
    if (this.totalCommentCount === '0') return '';
    return Data.getRecordCountStr(Number(this.totalCommentCount));
  }

  /** The comment's author is the signed-in user. */
  isOwnComment(comment: Comment): boolean {
    if (!Utils.isLogin() || comment.id === null || !/^\d+$/.test(comment.id.trim())) return false;
    return Number(comment.id) === Utils.getUserId();
  }

  /** The placeholder avatar of a comment, chosen once at random. */
  placeholderFor(comment: Comment): string {
    comment.placeholderProfileImage ??= LaterUtils.getRandomProfileImage();
    return comment.placeholderProfileImage;
  }

  /** The start-up check: repeats while offline, then turns paging on and loads the first page. */
  checkInternetConnectivity(): void {
    this._checkTimer = setTimeout(
      () => {
        this._checkTimer = undefined;
        void this._checkOnce();
      },
      isIOS() ? 1000 : 300,
    );
  }

  dispose(): void {
    clearTimeout(this._checkTimer);
    this._checkTimer = undefined;
  }

  private async _checkOnce(): Promise<void> {
    if (!this._host.mounted) return;
    const online = await InternetConnectivity.isInternetConnect();
    if (!this._host.mounted) return;
    if (!online) {
      this._host.setState(() => {
        this.isInternet = false;
      });
      this.checkInternetConnectivity();
      return;
    }
    this._host.setState(() => {
      this.isInternet = true;
    });
    this._initPaginationForComment();
    await this._getComments(this._host.currentIndex);
  }

  private _initPaginationForComment(): void {
    this._pagingOn = true;
  }

  /**
   * The page's scroll position changed: at its end, with more comments than shown and no page
   * under way, the next page is asked for.
   */
  onPageScroll(position: number, maxExtent: number): void {
    if (!this._pagingOn || this.isCommentLoading || position < maxExtent - 1) return;
    const total = Number(this.getCommentData.data?.recordCount ?? NaN);
    if (!(total > this.commentList.length)) return;
    this._host.setState(() => {
      this.isCommentLoading = true;
      this.isLoadingMoreComments = true;
    });
    void this._getComments(this._host.currentIndex, this._filter());
  }

  /** Loads the next page of the comments of the quote at `index`. */
  async _getComments(index: number, isSolvanComment = 0): Promise<void> {
    const online = await InternetConnectivity.isInternetConnect();
    if (!this._host.mounted) return;
    if (!online) {
      // Skipped: a next page may be asked for again; a reset keeps paging locked until its page.
      this._host.setState(() => {
        this.isLoadingMoreComments = false;
        if (this.commentPage >= 0) this.isCommentLoading = false;
        else this.isAwaitingFirstPage = false;
      });
      return;
    }
    this.commentPage += 1;
    const quote = this._host.quotes[index];
    const request: ListRequest = { reload: this._reload, quoteId: quote?.id, page: this.commentPage };
    const model = this.getCommentDataModel;
    if (quote) model.quote_id = `Q${quote.id ?? ''}`;
    model.offset = COMMENT_PAGE_SIZE;
    model.orderby = 'commentId';
    model.order = 'DESC';
    model.page = this.commentPage;
    model.isSolvanComment = isSolvanComment;
    const reply = await model.getComments();
    this.handleGetCommentResponse(reply, request);
  }

  /** Applies a list reply, unless it is for a list the panel no longer shows. */
  handleGetCommentResponse(reply: GetCommentData, request: ListRequest): void {
    if (!this._host.mounted || !this._isCurrent(request)) return;
    if (reply.success !== true) {
      this._host.setState(() => {
        this.isLoadingMoreComments = false;
        this.isSendingComment = false;
        // The page was not had: the next attempt asks for it again.
        this.commentPage = request.page - 1;
        if (request.page > 0) this.isCommentLoading = false;
        else this.isAwaitingFirstPage = false;
      });
      return;
    }
    this._host.restartLifeGuideFade();
    this._host.setState(() => {
      this.getCommentData = reply;
      if (request.page < 1) {
        this.commentList = [];
        this.isAwaitingFirstPage = false;
        this.hasFirstPage = true;
      }
      this.isLoadingMoreComments = false;
      this.isSendingComment = false;
      this.totalCommentCount = countText(reply.data?.recordCount);
      this.commentList = [...this.commentList, ...(reply.data?.comments ?? [])];
      this.isCommentLoading = false;
    });
    if (this._host.isScrollToComment) {
      fire('comment_icon');
      fire('comment_swipe');
      this._host.scrollToComments();
    }
  }

  private _isCurrent(request: ListRequest): boolean {
    return (
      request.reload === this._reload && request.quoteId === this._host.quotes[this._host.currentIndex]?.id
    );
  }

  /** Starts the list again from its first page, which replaces the list when it arrives. */
  private _reset(): void {
    this._reload += 1;
    this.commentPage = -1;
    this.isCommentLoading = true;
  }

  /** Empties the list on show until its first page comes. */
  private _clearList(): void {
    this.commentList = [];
    this.isAwaitingFirstPage = true;
    this.hasFirstPage = false;
  }

  /** 0 lists every comment, 1 leaves the quick comments out. */
  private _filter(): number {
    return this.isShowQuickComments ? 0 : 1;
  }

  /** The carousel settled on another quote: its list, with every comment. */
  async onQuoteChanged(index: number): Promise<void> {
    this._reset();
    this._host.setState(() => {
      this.totalCommentCount = '0';
      this._clearList();
      this.isLoadingMoreComments = false;
    });
    if (!(await InternetConnectivity.isInternetConnect())) {
      this._host.setState(() => {
        this.isAwaitingFirstPage = false;
      });
      return;
    }
    if (!this._host.mounted) return;
    this._host.setState(() => {
      this.isShowQuickComments = true;
    });
    await this._getComments(index);
  }

  /** Reloads the quote on show from its first page (the home screen's refresh). */
  onDailyScreenComment(): void {
    this._reset();
    this._host.setState(() => {
      this.totalCommentCount = '0';
      this._clearList();
    });
    setTimeout(() => {
      void (async () => {
        if (!this._host.mounted) return;
        if (!(await InternetConnectivity.isInternetConnect())) {
          this._host.setState(() => {
            this.isAwaitingFirstPage = false;
          });
          return;
        }
        await this._getComments(this._host.currentIndex, this._filter());
      })();
    }, 10);
  }

  /** The hide/show link: the list again from its first page, with or without quick comments. */
  onToggleQuickComments(): void {
    this._reset();
    this._host.setState(() => {
      this.isShowQuickComments = !this.isShowQuickComments;
      this._clearList();
    });
    void this._getComments(this._host.currentIndex, this._filter());
  }

  /** A reload after a change the server accepted; the list stays until the new page arrives. */
  private _reloadFirstPage(): void {
    this._reset();
    void this._getComments(this._host.currentIndex, this._filter());
  }

  /**
   * A tap on the field. Signed out, it cannot be typed in and leads to the sign-in choice: the
   * answer settles when that screen has closed.
   */
  onFieldTap(): Promise<unknown> | undefined {
    return Utils.isLogin() ? undefined : this._openSignIn();
  }

  onFieldChanged(text: string): void {
    this._host.setState(() => {
      this.commentText = text;
    });
  }

  /**
   * The send icon: the field's text as it stands (blanks too), for the quote of `index`. The text
   * stays in the field until the server has taken it, so that a failed send loses nothing; while
   * it is on its way, the icon does not send it a second time.
   */
  onSendTap(index: number): void {
    const text = this.commentText;
    if (!Utils.isLogin() || text === '' || this._fieldSending) return;
    void this._sendField(index, text);
    fire('comment_add');
  }

  private async _sendField(index: number, text: string): Promise<void> {
    this._fieldSending = true;
    let accepted: boolean;
    try {
      accepted = await this._send(index, text);
    } finally {
      this._fieldSending = false;
    }
    // Emptied only if it still holds what was sent: words typed meanwhile are the user's.
    if (accepted && this.commentText === text) this.onFieldChanged('');
  }

  /** The quick comment; signed out, the sign-in choice. Any typed text is dropped. */
  onQuickCommentTap(index: number): void {
    if (!Utils.isLogin()) {
      this._openSignIn();
    } else {
      void this._send(index, QuotePagesTexts.of().quickCommentText);
      fire('comment_quick');
    }
    this.onFieldChanged('');
  }

  /** Sends a comment on the quote of `index`; true once the server has taken it. */
  private async _send(index: number, text: string): Promise<boolean> {
    const quote = this._host.quotes[index];
    if (!quote) return false;
    this._host.setState(() => {
      this.isSendingComment = true;
    });
    const model = this.sendCommentDataModel;
    model.user_id = Utils.getUserId();
    model.quote_id = `Q${quote.id ?? ''}`;
    model.comment = text;
    return this._sendComments();
  }

  async _sendComments(): Promise<boolean> {
    let reply: SendCommentData;
    try {
      reply = await this.sendCommentDataModel.sendComment();
    } catch (error) {
      // A reply that cannot be read still reaches the crash reporter; the user hears of it too.
      this._sendFailed();
      throw error;
    }
    if (!this._host.mounted) return false;
    if (reply.success !== true) {
      this._sendFailed();
      return false;
    }
    this._reloadFirstPage();
    Utils.onFavouriteClick(false);
    return true;
  }

  private _sendFailed(): void {
    if (!this._host.mounted) return;
    this._host.setState(() => {
      this.isSendingComment = false;
    });
    Utils.showToast(AccountTexts.of().somethingWentWrong);
  }

  /** The delete dialog's OK for one of the user's own comments. */
  onDeleteConfirmed(comment: Comment): void {
    if (!Utils.isLogin()) {
      Utils.showToast(QuotePagesTexts.of().loginFirstToDeleteComment);
      return;
    }
    if (this._deleting.has(comment)) return;
    // The signed-in user asks: the server deletes only its own users' comments.
    const model = this.deleteCommentDataModel;
    model.user_id = Utils.getUserId();
    model.comment_id = comment.commentId;
    this._host.setState(() => {
      this._deleting.add(comment);
    });
    void this._deleteComments(comment);
    fire('comment_delete');
  }

  /** A deletion of this comment is under way: its row stays until the server has answered. */
  isDeleting(comment: Comment): boolean {
    return this._deleting.has(comment);
  }

  /**
   * The row leaves the list only once the server has deleted the comment; refused or not sent,
   * it stays and the user is told.
   */
  async _deleteComments(comment: Comment): Promise<void> {
    let deleted = false;
    try {
      deleted = (await this.deleteCommentDataModel.deleteComment()).success === true;
    } finally {
      if (this._host.mounted) {
        this._host.setState(() => {
          this._deleting.delete(comment);
          if (deleted) this.commentList = this.commentList.filter((c) => c !== comment);
        });
        if (deleted) this._reloadFirstPage();
        else Utils.showToast(QuotePagesTexts.of().deleteCommentFailed);
      }
    }
  }

  /** "Report comment": once per comment; signed out, the sign-in choice. */
  onReportTap(comment: Comment): void {
    if (!Utils.isLogin()) {
      this._openSignIn();
      return;
    }
    if (comment.isReport === '1') return;
    const model = this.sendReportDataModel;
    model.user_id = Utils.getUserId();
    model.comment_id = comment.commentId;
    void this._sendReport();
  }

  async _sendReport(): Promise<void> {
    this.handleSendReportResponse(await this.sendReportDataModel.sendReport());
  }

  handleSendReportResponse(reply: SendReportAndBlockUserData): void {
    this._afterReportOrBlock(reply);
  }

  /** "Block user": hides the author's comments; signed out, the sign-in choice. */
  onBlockTap(comment: Comment): void {
    if (!Utils.isLogin()) {
      this._openSignIn();
      return;
    }
    const model = this.blockUserDataModel;
    model.user_id = Utils.getUserId();
    model.comment_id = comment.commentId;
    model.blockuser_id = comment.id;
    void this._blockUser();
  }

  async _blockUser(): Promise<void> {
    this.handleBlockUserResponse(await this.blockUserDataModel.blockUser());
  }

  handleBlockUserResponse(reply: SendReportAndBlockUserData): void {
    this._afterReportOrBlock(reply);
  }

  private _afterReportOrBlock(reply: SendReportAndBlockUserData): void {
    if (!this._host.mounted || reply.success !== true) return;
    // Shown as plain text by the toast; a reply without one shows none.
    const message = reply.data?.message;
    if (message) Utils.showToast(message);
    this._reloadFirstPage();
  }

  private _openSignIn(): Promise<unknown> {
    return navigatorKey.current?.pushNamed('/logInFreeScreen') ?? Promise.resolve();
  }
}
