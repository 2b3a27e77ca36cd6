import { HomeTexts } from '../homeTexts';
import './OfflineNotice.css';

/** A small line over a list drawn from the device's copy because the back end could not be asked. */
export function OfflineNotice({ visible }: { visible: boolean }) {
  return visible ? (
    <p className="offline-notice" role="status">
      {HomeTexts.offline}
    </p>
  ) : null;
}
