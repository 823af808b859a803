import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { MenuTexts } from '@/localization/MenuTexts';
import { useCloseRoute } from '@/utils/AlertDialog';
import { FontSize } from '@/utils/FontSize';
import '@/common/dialog/DialogCard.css';
import './ExitDialog.css';

/** "Leaving us already?": closes with true for "Yes" (leave the app), with nothing for "Cancel". */
export function ExitDialog() {
  const texts = useLanguages();
  const menuTexts = MenuTexts.of(texts);
  const close = useCloseRoute();
  return (
    <section className="dialog-card exit-dialog" aria-labelledby="exit-dialog-title">
      <h2 id="exit-dialog-title" className="exit-dialog__title" style={{ fontSize: FontSize.size_12_5 }}>
        {menuTexts.leavingUsAlready}
      </h2>
      <p className="exit-dialog__message" style={{ fontSize: FontSize.size_11_5 }}>
        {menuTexts.exitSolvaneQuestion}
      </p>
      <div className="exit-dialog__actions">
        <button
          type="button"
          className="exit-dialog__button exit-dialog__button--cancel"
          onClick={() => close()}
        >
          {texts.cancel}
        </button>
        <button
          type="button"
          className="exit-dialog__button exit-dialog__button--yes"
          onClick={() => close(true)}
        >
          {AccountTexts.of(texts).yes}
        </button>
      </div>
    </section>
  );
}
