import { useTexts } from '../../i18n/useTexts';
import { settingsTexts } from './settingsTexts.i18n';
import './BufferingIndicator.css';

/**
 * Over the picture while it waits for data mid-lesson: a spinner the picture shows through, not the
 * failure's text (nor the snack bar's status region).
 */
export function BufferingIndicator({ visible }: { visible: boolean }) {
  const SettingsTexts = useTexts(settingsTexts);
  if (!visible) return null;
  return (
    <div className="vp-buffering" role="progressbar" aria-label={SettingsTexts.buffering}>
      <span className="vp-buffering__spinner" aria-hidden="true" />
    </div>
  );
}
