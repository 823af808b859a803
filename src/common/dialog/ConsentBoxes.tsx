import { formatDate } from '@/utils/formatDate';
import type { ReactNode } from 'react';
import { RoundCheckBox } from '@/custom/checkbox/CircularCheckBox';
import { MyApp } from '@/MyApp';
import { localNow } from '@/platform/clock';
import { pushMessaging } from '@/platform/push';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import './ConsentBoxes.css';

const AMBER = '#FFA904';

/**
 * Fire-and-forget, started at once so the steps begin in their order: the outcome is never the
 * user's concern, and a failure only leaves a line.
 */
function started(what: string, run: () => Promise<unknown>): void {
  const failed = (error: unknown) =>
    console.warn(`ConsentBoxes ===> ${what} failed:`, error instanceof Error ? error.message : error);
  try {
    run().catch(failed);
  } catch (error) {
    failed(error);
  }
}

function today(): string {
  return formatDate(localNow(), 'yyyy-MM-dd');
}

/**
 * The push and e-mail consent boxes, shared by the consent dialog and the profile screen: a
 * change takes effect the moment it is made, whatever the user does next. A consent date is ""
 * for none or the day the box was last ticked.
 */
export const ConsentBoxes = {
  onPushChanged(value: boolean): void {
    const preference = new Preference();
    started('the push service switch', () => pushMessaging().setAutoInitEnabled(value));
    started('the user property push_allowed', () =>
      MyApp.firebaseAnalytics.setUserProperty('push_allowed', value ? 'Yes' : 'No'),
    );
    void preference.setString('PRODUCT_ACCEPT_DATE', value ? today() : '');
    void preference.setBool('IS_FCM_CHECKED', value);
  },

  onEmailChanged(value: boolean): void {
    started('the user property email_allowed', () =>
      MyApp.firebaseAnalytics.setUserProperty('email_allowed', value ? 'Yes' : 'No'),
    );
    void new Preference().setString('MARKETING_ACCEPT_DATE', value ? today() : '');
  },
};

/** A white tick on the amber fill of a checked box. */
const TICK = (
  <svg viewBox="0 0 24 24" width="70%" height="70%" aria-hidden="true">
    <path d="M9.2 16.6 4.9 12.3l-1.4 1.4 5.7 5.7L20.5 8.1l-1.4-1.4z" fill="#ffffff" />
  </svg>
);

export interface ConsentRowProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
  children: ReactNode;
}

/** A round amber check box and its text. */
export function ConsentRow({ value, onChanged, label, children }: ConsentRowProps) {
  return (
    <div className="consent-row" style={{ fontSize: FontSize.size_11 }}>
      <RoundCheckBox
        value={value}
        checkedIcon={TICK}
        uncheckedIcon={null}
        checkedColor={AMBER}
        uncheckedColor="#ffffff"
        size={24}
        durationMs={200}
        onTap={onChanged}
        ariaLabel={label}
      />
      <span className="consent-row__text">{children}</span>
    </div>
  );
}
