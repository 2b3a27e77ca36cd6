import { useId } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import type { DialogViewProps } from '../ui/dialogViews';
import { PlayerTexts } from './playerTexts';
import type { QualitySheetProps } from './qualitySheet';
import { QualitySize } from './settings/QualitySize';
import './QualitySheet.css';

/** One entry per quality in the resolver's order; choosing one leaves the sheet open. */
export function QualitySheet({ props, close }: DialogViewProps<QualitySheetProps, undefined>) {
  const sizeId = useId();
  return (
    <BottomSheet close={() => close(undefined)}>
      <ul
        className="vp-quality-list"
        aria-label={PlayerTexts.quality}
        style={props.listHeight !== undefined ? { height: props.listHeight, maxHeight: 'none' } : undefined}
      >
        {props.keys.map((key, index) => (
          <li key={key} className="vp-quality-item">
            <button
              type="button"
              className="vp-quality-entry"
              aria-describedby={props.sizes?.[index] !== undefined ? `${sizeId}-${index}` : undefined}
              onClick={() => props.choose(key)}
            >
              {PlayerTexts.qualityEntry(key)}
            </button>
            <QualitySize id={`${sizeId}-${index}`} label={props.sizes?.[index]} />
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
