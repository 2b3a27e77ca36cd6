import type { CSSProperties } from 'react';
import type { ConfirmProps } from './DialogKind';
import type { DialogViewProps } from './dialogViews';

/** Bold title, message, and two text buttons with the negative one first. */
export function ConfirmDialog({ props, close }: DialogViewProps<ConfirmProps, boolean>) {
  const size = (blocks: number | undefined): CSSProperties | undefined => (blocks === undefined ? undefined : { fontSize: `calc(var(--sbh) * ${blocks})` });
  return (
    <div className="ui-confirm" role="alertdialog" aria-labelledby="ui-confirm-title">
      <h2 id="ui-confirm-title" style={size(props.sizes?.title)}>
        {props.title}
      </h2>
      <p style={size(props.sizes?.message)}>{props.message}</p>
      <div className="ui-confirm-actions">
        <button type="button" className="ui-text-button" style={size(props.sizes?.buttons)} onClick={() => close(false)}>
          {props.negative}
        </button>
        <button type="button" className="ui-text-button" style={size(props.sizes?.buttons)} onClick={() => close(true)}>
          {props.positive}
        </button>
      </div>
    </div>
  );
}
