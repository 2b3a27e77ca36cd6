import { useId, type KeyboardEvent } from 'react';
import { BottomSheet } from '../ui/BottomSheet';
import type { DialogViewProps } from '../ui/dialogViews';
import { useValueStream } from '../ui/useValueStream';
import { playerTexts } from './playerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import type { QualitySheetProps } from './qualitySheet';
import { QualitySize } from './settings/QualitySize';
import './QualitySheet.css';

/** Up and down move between the entries, as in any group of radio buttons. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return;
  const entries = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
  const at = entries.indexOf(event.target as HTMLButtonElement);
  if (at < 0) return;
  event.preventDefault();
  entries[(at + step + entries.length) % entries.length]?.focus();
}

/** One entry per quality in the resolver's order, the playing one checked; choosing one leaves the sheet open. */
export function QualitySheet({ props, close }: DialogViewProps<QualitySheetProps, undefined>) {
  const sizeId = useId();
  const PlayerTexts = useTexts(playerTexts);
  const current = useValueStream(props.current);
  const chosen = current.state === 'value' ? current.value : undefined;
  // One entry takes the Tab stop: the checked one, else the first.
  const tabStop = chosen !== undefined && props.keys.includes(chosen) ? chosen : props.keys[0];
  return (
    <BottomSheet close={() => close(undefined)}>
      <div
        className="vp-quality-list"
        role="radiogroup"
        aria-label={PlayerTexts.quality}
        onKeyDown={moveFocus}
        style={props.listHeight !== undefined ? { height: props.listHeight, maxHeight: 'none' } : undefined}
      >
        {props.keys.map((key, index) => (
          // Keys and sizes ("720p 30 fps", "≈ 12.4 MB") are Latin technical values: each row reads left to right in any language.
          <div key={key} className="vp-quality-item" dir="ltr">
            <button
              type="button"
              role="radio"
              aria-checked={key === chosen}
              aria-describedby={props.sizes?.[index] !== undefined ? `${sizeId}-${index}` : undefined}
              tabIndex={key === tabStop ? 0 : -1}
              className="vp-quality-entry"
              onClick={() => props.choose(key)}
            >
              {PlayerTexts.qualityEntry(key)}
            </button>
            <QualitySize id={`${sizeId}-${index}`} label={props.sizes?.[index]} />
          </div>
        ))}
      </div>
    </BottomSheet>
  );
}
