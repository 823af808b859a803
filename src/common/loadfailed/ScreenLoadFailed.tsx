import { TopBar } from '@/common/topbar/TopBar';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { useLanguages } from '@/localization/Languages';
import { navigatorKey } from '@/toolkit';
import './ScreenLoadFailed.css';

export interface ScreenLoadFailedProps {
  /** Tries to load the screen again. */
  onRetry: () => void;
}

const backOnly: TopBarClickListener = {
  onTopBarClick(action: TopBarAction) {
    if (action === 'Back') void navigatorKey.current?.maybePop();
  },
};

/**
 * Stands where a screen would be when its code could not be fetched (no network, or a build
 * replaced since the app started): the app's own no-connection words, a way to try again and a
 * way back. Everything else in the app keeps running.
 */
export function ScreenLoadFailed({ onRetry }: ScreenLoadFailedProps) {
  const texts = useLanguages();
  return (
    <main className="screen-load-failed" aria-labelledby="screen-load-failed-title">
      <TopBar title="" listener={backOnly} isBack isEdition={false} />
      <div className="screen-load-failed__body" role="alert">
        <h1 id="screen-load-failed-title" className="screen-load-failed__title">
          {texts.noInternetConnection}
        </h1>
        <p className="screen-load-failed__message">{texts.noInternetMessage}</p>
        <button type="button" className="screen-load-failed__retry" onClick={onRetry}>
          {texts.retry}
        </button>
      </div>
    </main>
  );
}
