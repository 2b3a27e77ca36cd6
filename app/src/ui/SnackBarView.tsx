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
        <div key={message.id} className="ui-snackbar" data-action={message.action ? 'true' : undefined}>
          <span className="ui-snackbar__text">{message.text}</span>
          {message.action ? (
            <button type="button" className="ui-snackbar__action" onClick={() => controller.press(message.id)}>
              {message.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
