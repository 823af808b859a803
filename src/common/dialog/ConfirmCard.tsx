import { useId } from 'react';
import { assets } from '@/platform/assets';
import { FontSize } from '@/utils/FontSize';
import './DialogCard.css';
import './ConfirmCard.css';

export interface ConfirmAction {
  label: string;
  /** CSS colour of the button's face. */
  color: string;
  onPress: () => void;
}

export interface ConfirmCardProps {
  title?: string;
  /** Paragraphs, each shown as written (line breaks kept). */
  texts: readonly string[];
  /** Side by side, left to right; shown upper-cased. */
  actions: readonly [ConfirmAction, ConfirmAction];
}

/** A centred white card with the dialog picture in its top-right corner and two buttons. */
export function ConfirmCard({ title, texts, actions }: ConfirmCardProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <section
      className="dialog-card confirm-card"
      aria-labelledby={title === undefined ? textId : titleId}
      aria-describedby={title === undefined ? undefined : textId}
    >
      <img className="confirm-card__decor" src={assets().url('assets/images/bg_image_dialog.webp')} alt="" />
      {title !== undefined && (
        <h2 id={titleId} className="confirm-card__title" style={{ fontSize: FontSize.size_16 }}>
          {title}
        </h2>
      )}
      <div id={textId}>
        {texts.map((text) => (
          <p key={text} className="confirm-card__text" style={{ fontSize: FontSize.size_12 }}>
            {text}
          </p>
        ))}
      </div>
      <div className="confirm-card__actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="confirm-card__button"
            style={{ background: action.color, fontSize: FontSize.size_12 }}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}
