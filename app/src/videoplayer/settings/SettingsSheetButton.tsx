import { useTexts } from '../../i18n/useTexts';
import { settingsTexts } from './settingsTexts.i18n';
import './captionCues.css';

// Material "speed": the sheet holds speed, captions and the data saver.
const ICON =
  'M20.38 8.57l-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83z';

/** The button beside the quality button that opens the playback settings sheet. */
export function SettingsSheetButton({ left, top, size, onPress }: { left: number; top: number; size: number; onPress: () => void }) {
  const SettingsTexts = useTexts(settingsTexts);
  return (
    <button
      type="button"
      className="vp-icon-button"
      aria-label={SettingsTexts.settings}
      style={{ left, top, padding: 8, width: size + 16, height: size + 16 }}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={ICON} fill="currentColor" />
      </svg>
    </button>
  );
}
