import type { ContinueEntry } from '../../data_access_layer/models/progress/ContinueEntry';
import { FadeInImage } from '../../widgets/FadeInImage';
import { ProgressLine } from '../../widgets/ProgressLine';
import { homeTexts } from '../homeTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import './ContinueRow.css';

/** "Continue watching": the lessons under way, side by side; each card opens its lesson. */
export function ContinueRow({ entries, onTap }: { entries: readonly ContinueEntry[]; onTap: (entry: ContinueEntry) => void }) {
  const HomeTexts = useTexts(homeTexts);
  return (
    <section className="hf-continue" aria-labelledby="hf-continue-title">
      <h2 id="hf-continue-title" className="hf-continue__title">
        {HomeTexts.continueWatching}
      </h2>
      <ul className="hf-continue__list">
        {entries.map((entry, i) => (
          <li key={typeof entry.id === 'number' ? entry.id : `i${i}`}>
            <button type="button" className="hf-continue__card" onClick={() => onTap(entry)}>
              <FadeInImage className="hf-continue__thumb" src={entry.thumbnail} />
              <span className="hf-continue__name">
                <bdi>{entry.title ?? ''}</bdi>
              </span>
              <span className="hf-continue__state">{entry.progress ? HomeTexts.percentWatched(entry.progress.percent) : HomeTexts.upNext}</span>
              <ProgressLine className="hf-continue__bar" percent={entry.progress?.percent ?? 0} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
