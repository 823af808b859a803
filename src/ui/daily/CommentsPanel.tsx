import { useState } from 'react';
import { useLanguages } from '@/localization/Languages';
import { QuotePagesTexts } from '@/localization/QuotePagesTexts';
import { assets } from '@/platform/assets';
import { ShrinkToFitText, showDialog, showModalBottomSheet } from '@/toolkit';
import { AlertDialog, useCloseRoute } from '@/utils/AlertDialog';
import { FontSize } from '@/utils/FontSize';
import { isWebAddress } from '@/utils/isWebAddress';
import { Utils } from '@/utils/Utils';
import type { Comment } from './datamodel/GetCommentData';
import type { CommentsPanelState } from './CommentsPanelState';
import './CommentsPanel.css';

const flagIcon = (comment: Comment) =>
  comment.isReport === '1' ? 'assets/icons/ic_flag_filled.webp' : 'assets/icons/ic_flag_outline.webp';

function Spinner({ label }: { label: string }) {
  return (
    <div className="comments__busy" role="progressbar" aria-label={label}>
      <span className="comments__spinner" />
    </div>
  );
}

/** The commenter's picture: a placeholder, with the web picture faded in over it once loaded. */
function Avatar({ panel, comment }: { panel: CommentsPanelState; comment: Comment }) {
  const [failed, setFailed] = useState(false);
  const picture = comment.profileImage;
  return (
    <span className="comment__avatar" aria-hidden="true">
      <img src={assets().url(panel.placeholderFor(comment))} alt="" />
      {isWebAddress(picture) && !failed && (
        <img
          className="comment__picture"
          src={picture}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={(e) => e.currentTarget.classList.add('comment__picture--loaded')}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

function CommentRow({ panel, comment }: { panel: CommentsPanelState; comment: Comment }) {
  const texts = useLanguages();
  const own = panel.isOwnComment(comment);
  const openSheet = () => {
    void showModalBottomSheet(
      () => (
        <ReportAndBlockSheet
          comment={comment}
          onReport={() => panel.onReportTap(comment)}
          onBlock={() => panel.onBlockTap(comment)}
        />
      ),
      { isDismissible: true },
    );
  };
  const confirmDelete = () => {
    void showDialog<boolean>(() => <DeleteDialog />, { barrierDismissible: true }).then((ok) => {
      if (ok === true) panel.onDeleteConfirmed(comment);
    });
  };
  return (
    <li className="comment" data-testid="comment" data-comment-id={comment.commentId ?? undefined}>
      <div
        className="comment__body"
        role={own ? undefined : 'button'}
        tabIndex={own ? undefined : 0}
        onClick={own ? undefined : openSheet}
        onKeyDown={own ? undefined : (e) => (e.key === 'Enter' || e.key === ' ') && openSheet()}
      >
        <Avatar panel={panel} comment={comment} />
        <div className="comment__content">
          <p className="comment__text">
            <strong>{comment.userName ?? ''}: </strong>
            {comment.comment ?? ''}
          </p>
          <p className="comment__meta">
            <span>{comment.time ?? ''}</span>
            <img src={assets().url(flagIcon(comment))} alt="" className="comment__flag" />
          </p>
        </div>
      </div>
      {own && (
        <button
          type="button"
          className="comment__delete"
          aria-label={QuotePagesTexts.of(texts).deleteComment}
          disabled={panel.isDeleting(comment)}
          onClick={confirmDelete}
        >
          <img src={assets().url('assets/icons/ic_drawer_delete.webp')} alt="" />
        </button>
      )}
    </li>
  );
}

function DeleteDialog() {
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const close = useCloseRoute();
  return (
    <AlertDialog
      title={pageTexts.areYouSure}
      message=""
      actions={[
        { label: texts.cancel, onPress: () => close(false) },
        { label: pageTexts.okCapitals, onPress: () => close(true) },
      ]}
    />
  );
}

/** The sheet a tap on another user's comment opens. */
function ReportAndBlockSheet(props: { comment: Comment; onReport: () => void; onBlock: () => void }) {
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const close = useCloseRoute();
  const row = (label: string, icon: string, action: () => void) => (
    <button
      type="button"
      className="comment-sheet__row"
      onClick={() => {
        close();
        action();
      }}
    >
      <img src={assets().url(icon)} alt="" />
      <span>{label}</span>
    </button>
  );
  return (
    <section className="comment-sheet" aria-label={pageTexts.reportComment}>
      <span className="comment-sheet__handle" aria-hidden="true" />
      {row(pageTexts.reportComment, flagIcon(props.comment), props.onReport)}
      <hr className="comment-sheet__divider" />
      {row(pageTexts.blockUser, 'assets/icons/ic_block_user.webp', props.onBlock)}
    </section>
  );
}

export interface CommentsPanelProps {
  panel: CommentsPanelState;
  /** The carousel index of the page this panel stands under. */
  index: number;
  /** The edition's accent colour (CSS). */
  accent: string;
}

/** The field, the quick comment, the filter link and the list of the quote on show. */
export function CommentsPanel({ panel, index, accent }: CommentsPanelProps) {
  const texts = useLanguages();
  const pageTexts = QuotePagesTexts.of(texts);
  const signedIn = Utils.isLogin();
  return (
    <section className="comments" aria-label={texts.commentsLabel}>
      <form
        className="comments__field"
        onSubmit={(e) => {
          e.preventDefault();
          e.currentTarget.querySelector('input')?.blur();
        }}
      >
        <input
          type="text"
          value={panel.commentText}
          maxLength={500}
          placeholder={pageTexts.pleaseLeaveAComment}
          aria-label={pageTexts.pleaseLeaveAComment}
          enterKeyHint="send"
          readOnly={!signedIn}
          // Signed out, a tap or Enter asks to sign in; merely tabbing through does not.
          onClick={() => void panel.onFieldTap()}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !signedIn) {
              e.preventDefault();
              void panel.onFieldTap();
            }
          }}
          onChange={(e) => {
            panel.onFieldChanged(e.currentTarget.value);
            if (e.currentTarget.value === '') e.currentTarget.blur();
          }}
        />
        <button
          type="button"
          className="comments__send"
          aria-label={pageTexts.sendComment}
          onClick={(e) => {
            panel.onSendTap(index);
            e.currentTarget.form?.querySelector('input')?.blur();
          }}
        >
          <img
            src={assets().url('assets/icons/ic_send_white.webp')}
            alt=""
            style={{ backgroundColor: accent }}
          />
        </button>
      </form>
      <button
        type="button"
        className="comments__quick"
        style={{ backgroundColor: accent }}
        onClick={(e) => {
          // Closes the phone's keyboard if the field had it; the button keeps its focus.
          e.currentTarget.parentElement?.querySelector('input')?.blur();
          panel.onQuickCommentTap(index);
        }}
      >
        <ShrinkToFitText
          as="span"
          className="comments__quick-text"
          text={pageTexts.quickCommentButton}
          fontSize={FontSize.size_14_5}
          maxLines={1}
        />
        <img src={assets().url('assets/icons/ic_send_white.webp')} alt="" />
      </button>
      {panel.isInternet && (
        <button type="button" className="comments__filter" onClick={() => panel.onToggleQuickComments()}>
          {panel.isShowQuickComments ? pageTexts.hideQuickComments : pageTexts.showQuickComments}
        </button>
      )}
      {panel.isSendingComment && <Spinner label={texts.loadingComments} />}
      {panel.isInternet && panel.isAwaitingFirstPage && <Spinner label={texts.loadingComments} />}
      {panel.isInternet && panel.hasFirstPage && panel.commentList.length === 0 && (
        <ShrinkToFitText
          className="comments__empty"
          text={pageTexts.noCommentsYet}
          fontSize={FontSize.size_14_5}
          maxLines={1}
        />
      )}
      <ul className="comments__list">
        {panel.commentList.map((comment, i) => (
          <CommentRow key={`${comment.commentId ?? ''}-${i}`} panel={panel} comment={comment} />
        ))}
      </ul>
      {panel.isLoadingMoreComments && <Spinner label={texts.loadingComments} />}
    </section>
  );
}
