import { useLanguages } from '@/localization/Languages';
import { ShrinkToFitText } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import './CommentCountBar.css';

/** What the count tab shows of the comments panel. */
export interface CommentCount {
  /** False only while the panel's check finds the device offline. */
  readonly isInternet: boolean;
  /** The list's first page is still to come. */
  readonly isAwaitingFirstPage: boolean;
  /** The count before " Comments". */
  readonly countLabel: string;
}

/** The tab before the panel's code is there: its first page is still to come. */
export const COMMENTS_LOADING: CommentCount = {
  isInternet: true,
  isAwaitingFirstPage: true,
  countLabel: '0',
};

/**
 * The white tab over the comments: their count, or the offline line. A tap scrolls to them. It is
 * in the first frame, drawn before the panel's code has come.
 */
export function CommentCountBar({ panel, onTap }: { panel: CommentCount; onTap: () => void }) {
  const texts = useLanguages();
  return (
    <button type="button" className="comments-bar" data-testid="comment-count-bar" onClick={onTap}>
      {panel.isInternet ? (
        <span className="comments-bar__count">
          {panel.isAwaitingFirstPage ? (
            <span className="comments-bar__loading" role="img" aria-label={texts.loadingComments} />
          ) : (
            <strong data-testid="comment-count">{panel.countLabel}</strong>
          )}
          {texts.commentsCountSuffix}
        </span>
      ) : (
        <ShrinkToFitText
          as="span"
          className="comments-bar__offline"
          text={texts.accessInternetForComments}
          fontSize={FontSize.size_14_5}
          maxLines={1}
        />
      )}
    </button>
  );
}
