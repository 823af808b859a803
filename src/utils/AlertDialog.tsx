import { useId } from 'react';
import { navigatorKey, useRoute } from '@/toolkit';
import './AlertDialog.css';

export interface AlertAction {
  label: string;
  /** CSS colour of the label; the app's grey unless given. */
  color?: string;
  onPress: () => void;
}

export interface AlertDialogProps {
  title: string;
  message: string;
  actions: readonly AlertAction[];
  cornerRadius?: number;
  /** Labels in capitals, as the platform's alert buttons show them. */
  upperCaseActions?: boolean;
}

/** The card of an alert shown with `showDialog`: title, message and text buttons side by side. */
export function AlertDialog({
  title,
  message,
  actions,
  cornerRadius = 4,
  upperCaseActions,
}: AlertDialogProps) {
  const titleId = useId();
  return (
    <section className="app-alert" style={{ borderRadius: cornerRadius }} aria-labelledby={titleId}>
      <h2 id={titleId} className="app-alert__title">
        {title}
      </h2>
      <p className="app-alert__message">{message}</p>
      <div className="app-alert__actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`app-alert__action${upperCaseActions ? ' app-alert__action--upper' : ''}`}
            style={{ color: action.color ?? '#494949' }}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * A closer for the route this view is drawn in: it pops that route with `result` while the route
 * is on top, and does nothing once it has gone (a second tap on a closing dialog, say).
 */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return (result) => {
    const navigator = navigatorKey.current;
    if (route && navigator && navigator.top === route) navigator.pop(result);
  };
}
