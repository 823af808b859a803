import { useSyncExternalStore } from 'react';
import { currentToasts, pressSnackBarAction, subscribeToasts } from './toastStore';
import './toast.css';

/**
 * Draws the toast and the snack bar at the bottom of the screen. `NavigatorHost` includes one;
 * mount another only where there is no navigator.
 */
export function ToastHost() {
  const { toast, snackBar, bottomClearance } = useSyncExternalStore(subscribeToasts, currentToasts);
  return (
    <div className="tk-toasts">
      {toast && (
        <div key={toast.id} className="tk-toast" role="status">
          {toast.message}
        </div>
      )}
      {snackBar && (
        <div
          key={snackBar.id}
          className={`tk-snackbar${bottomClearance > 0 ? ' tk-snackbar--raised' : ''}`}
          role="status"
          style={{ marginBottom: bottomClearance }}
        >
          <div className="tk-snackbar__content">{snackBar.content}</div>
          {snackBar.action && (
            <button
              type="button"
              className="tk-snackbar__action"
              style={{ color: snackBar.action.color }}
              onClick={() => pressSnackBarAction(snackBar)}
            >
              {snackBar.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
