import type { ConfirmProps } from './DialogKind';
import type { DialogViewProps } from './dialogViews';

/** Bold title, message, and two text buttons with the negative one first. */
export function ConfirmDialog({ props, close }: DialogViewProps<ConfirmProps, boolean>) {
  return (
    <div className="ui-confirm" role="alertdialog" aria-labelledby="ui-confirm-title">
      <h2 id="ui-confirm-title">{props.title}</h2>
      <p>{props.message}</p>
      <div className="ui-confirm-actions">
        <button type="button" className="ui-text-button" onClick={() => close(false)}>
          {props.negative}
        </button>
        <button type="button" className="ui-text-button" onClick={() => close(true)}>
          {props.positive}
        </button>
      </div>
    </div>
  );
}
