import { progressTexts } from './progressTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import { clockLabel } from './resumePoint';
import './ResumeNotice.css';

/**
 * "Resumed at m:ss · Start over" over the player while a resumed lesson begins; "Start over" is a
 * button. Announced politely, so a screen reader tells where playback went on.
 */
export function ResumeNotice({ seconds, onStartOver }: { seconds: number; onStartOver: () => void }) {
  const ProgressTexts = useTexts(progressTexts);
  return (
    <div className="resume-notice" role="status">
      <span>{ProgressTexts.resumedAt(clockLabel(seconds))}</span>
      <span aria-hidden="true">{ProgressTexts.separator}</span>
      <button type="button" className="resume-notice__action" onClick={onStartOver}>
        {ProgressTexts.startOver}
      </button>
    </div>
  );
}
