import { homeTexts } from '../homeTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import './RetryButton.css';

/** Beside a list's message when nothing could be loaded: asks again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const HomeTexts = useTexts(homeTexts);
  return (
    <button type="button" className="retry-button" onClick={onRetry}>
      {HomeTexts.retry}
    </button>
  );
}
