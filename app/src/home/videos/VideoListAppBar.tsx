import { classTexts } from '../classTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import './VideoListAppBar.css';

/** The brand bar of the video list: the back arrow and the centred title image. */
export function VideoListAppBar({ onBack }: { onBack: () => void }) {
  const ClassTexts = useTexts(classTexts);
  return (
    <header className="video-list-bar">
      <button type="button" className="video-list-bar__back" aria-label={ClassTexts.back} onClick={onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      <img className="video-list-bar__title" src="assets/images/appbar_text.png" alt={ClassTexts.appTitle} height={30} />
    </header>
  );
}
