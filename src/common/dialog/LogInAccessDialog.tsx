import { formatDate } from '@/utils/formatDate';
import { useId } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { localNow } from '@/platform/clock';
import { navigatorKey, showDialog, useScreenSize } from '@/toolkit';
import { useCloseRoute } from '@/utils/AlertDialog';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import './DialogCard.css';
import './LogInAccessDialog.css';

/** The day as the invitation's setting keeps it. */
function today(): string {
  return formatDate(localNow(), 'dd-MM-yyyy');
}

/**
 * Whether the end of the instant list should invite the user to sign in: only while signed out,
 * not after "Ok" since the app last started, and not again on a day "Later" was chosen.
 */
export function isLogInAccessDialogDue(): boolean {
  const preference = new Preference();
  return (
    !Utils.isLogin() &&
    preference.boolOr('LOGIN_TO_ACCESS_TOP_1000_DIALOG') &&
    preference.stringOr('LOGIN_TO_FREE_ACCESS_DIALOG_DATE') !== today()
  );
}

/** Shows the invitation over the current screen; a tap outside does not close it, back does. */
export function showLogInAccessDialog(): Promise<void> {
  return showDialog(() => <LogInAccessDialog />, { barrierDismissible: false }).then(() => undefined);
}

/**
 * The invitation to sign in for the top 1,000 quotes of the free edition. "Later" keeps it away
 * for the rest of the day; "Ok" until the app starts again, and opens the sign-in choice.
 * Closing it with back stores nothing, so it comes back at the next end of the list.
 */
export function LogInAccessDialog() {
  const texts = useLanguages();
  const accountTexts = AccountTexts.of(texts);
  const close = useCloseRoute();
  const { width, height } = useScreenSize();
  const titleId = useId();

  const onLater = () => {
    close();
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'login_dialog_later'));
    void new Preference().setString('LOGIN_TO_FREE_ACCESS_DIALOG_DATE', today());
  };
  const onOk = () => {
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'login_dialog_OK'));
    void new Preference().setBool('LOGIN_TO_ACCESS_TOP_1000_DIALOG', false);
    close();
    void navigatorKey.current?.pushNamed('/logInFreeScreen');
  };

  return (
    <section className="dialog-card log-in-access" aria-labelledby={titleId}>
      <img className="log-in-access__decor" src={assets().url('assets/images/bg_image_dialog.webp')} alt="" />
      <div className="log-in-access__badge" style={{ height: height * 0.072, width: width * 0.152 }}>
        <img src={assets().url('assets/icons/ic_login.png')} alt="" width={40} height={40} />
      </div>
      <h2 id={titleId} className="log-in-access__title" style={{ fontSize: FontSize.size_14_5 }}>
        {accountTexts.logInAccessTitle}
      </h2>
      <p className="log-in-access__text" style={{ fontSize: FontSize.size_11_5 }}>
        {accountTexts.logInAccessText}
      </p>
      <div className="log-in-access__buttons">
        <button
          type="button"
          className="log-in-access__button log-in-access__button--later"
          style={{ fontSize: FontSize.size_10 }}
          onClick={onLater}
        >
          {accountTexts.later}
        </button>
        <button
          type="button"
          className="log-in-access__button log-in-access__button--ok"
          style={{ fontSize: FontSize.size_10 }}
          onClick={onOk}
        >
          {accountTexts.ok}
        </button>
      </div>
    </section>
  );
}
