import { useState, useSyncExternalStore } from 'react';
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

/**
 * The words of the messages shown while a modal dialog is open, inside it: the browser hides all
 * outside an open modal dialog from assistive technology, the snack bar too, so a message that comes
 * while a sheet is open (a quality chosen there that failed) would never be heard. One shown before
 * the dialog opened has been announced already.
 */
export function SnackBarEcho({ controller }: { controller: SnackBarController }) {
  const message = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.current,
  );
  const [before] = useState(() => controller.current?.id);
  return (
    <div className="visually-hidden" role="status" aria-live="polite">
      {message && message.id !== before ? <span key={message.id}>{message.text}</span> : null}
    </div>
  );
}
