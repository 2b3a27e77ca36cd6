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
        <div key={message.id} className="ui-snackbar">
          {message.text}
        </div>
      ) : null}
    </div>
  );
}
