import { BottomSheet } from '../ui/BottomSheet';
import type { DialogViewProps } from '../ui/dialogViews';
import { playerTexts } from './playerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import type { QualitySheetProps } from './qualitySheet';
import './QualitySheet.css';

/** One entry per quality in the resolver's order; choosing one leaves the sheet open. */
export function QualitySheet({ props, close }: DialogViewProps<QualitySheetProps, undefined>) {
  const PlayerTexts = useTexts(playerTexts);
  return (
    <BottomSheet close={() => close(undefined)}>
      <ul
        className="vp-quality-list"
        aria-label={PlayerTexts.quality}
        style={props.listHeight !== undefined ? { height: props.listHeight, maxHeight: 'none' } : undefined}
      >
        {props.keys.map((key) => (
          <li key={key}>
            <button type="button" className="vp-quality-entry" onClick={() => props.choose(key)}>
              {PlayerTexts.qualityEntry(key)}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
