// The e-mail account screens and the consent dialogs on the app's navigator and the browser
// platform, opened from a bare first page as the sign-in choice screen and the home screen will
// open them, so that the end-to-end test can walk them against the stand-in server.
import type { ReactNode } from 'react';
import { PrivacyNoticeDialog } from '@/common/dialog/PrivacyNoticeDialog';
import { UsingSolvaneDialog } from '@/common/dialog/UsingSolvaneDialog';
import { Navigator, pageRoute, showDialog } from '@/toolkit';
import { LogInScreen } from '@/ui/login/LogInScreen';
import { SignUpScreen } from '@/ui/signup/SignUpScreen';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { replayStartUp, showNavigator } from '../harness/startPage';

await replayStartUp();

const firstPage = pageRoute(() => <FirstPage />);
const navigator = new Navigator({
  home: firstPage,
  routes: { '/homeScreen': () => <p data-testid="named-home">home</p> },
});

function FirstPage() {
  const open = (build: () => ReactNode) => () => void navigator.push(pageRoute(build));
  return (
    <main style={{ display: 'grid', gap: 12, padding: 24, fontFamily: 'Poppins, sans-serif' }}>
      <button
        type="button"
        onClick={open(() => (
          <SignUpScreen />
        ))}
      >
        Open sign-up
      </button>
      <button
        type="button"
        onClick={open(() => (
          <LogInScreen />
        ))}
      >
        Open sign-in
      </button>
      <button type="button" onClick={() => void showDialog(() => <UsingSolvaneDialog />)}>
        Open consent
      </button>
      <button
        type="button"
        onClick={() => void showDialog(() => <PrivacyNoticeDialog />, { barrierDismissible: false })}
      >
        Open privacy notice
      </button>
    </main>
  );
}

const accountsPage = {
  isLogin: () => Utils.isLogin(),
  setting: (key: 'USER_ID' | 'USER_EMAIL' | 'USER_NAME' | 'USER_SOCIAL' | 'ACCESS_TOKEN') =>
    new Preference().getString(key),
  flag: (key: 'IS_TERMS_AND_CONDITIONS_ACCEPTED' | 'IS_FCM_CHECKED' | 'PRIVACY_POLICY_DIALOG') =>
    new Preference().getBool(key),
  /** Sign-out as the drawer does it, for a walk that does not pass through home's drawer. */
  signOut: () => new Preference().clearAPTLogout(),
  stackDepth: () => navigator.routes.length,
  /** True once a completion has replaced the whole stack (home may show its own dialogs on top). */
  stackReplaced: () => navigator.routes[0] !== firstPage,
};
declare global {
  interface Window {
    accountsPage: typeof accountsPage;
  }
}
window.accountsPage = accountsPage;

showNavigator(navigator);
