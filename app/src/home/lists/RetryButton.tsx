import { HomeTexts } from '../homeTexts';
import './RetryButton.css';

/** Beside a list's message when nothing could be loaded: asks again. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="retry-button" onClick={onRetry}>
      {HomeTexts.retry}
    </button>
  );
}
