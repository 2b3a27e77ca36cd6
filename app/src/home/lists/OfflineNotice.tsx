import { homeTexts } from '../homeTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import './OfflineNotice.css';

/** A small line over a list drawn from the device's copy because the back end could not be asked. */
export function OfflineNotice({ visible }: { visible: boolean }) {
  const HomeTexts = useTexts(homeTexts);
  return visible ? (
    <p className="offline-notice" role="status">
      {HomeTexts.offline}
    </p>
  ) : null;
}
