import { useSyncExternalStore } from 'react';
import type { SnackBarController } from './SnackBarController';
import './SnackBarView.css';

export function SnackBarView({ controller }: { controller: SnackBarController }) {
  const message = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.current,
  );
  return (
    <div className="ui-snackbar-region" role="status" aria-live="polite">
      {message ? (
        <div key={message.id} className={message.action ? 'ui-snackbar ui-snackbar--action' : 'ui-snackbar'}>
          <span>{message.text}</span>
          {message.action && (
            <button type="button" className="ui-snackbar__action" onClick={() => controller.act(message.id)}>
              {message.action.label}
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}
