import type { AdItem } from '../../data_access_layer/models/response/AdItem';
import { FadeInImage } from '../../widgets/FadeInImage';

/** One free video: thumbnail, then its title; the whole card is the button. */
export function HomeFeedItem({ item, onTap }: { item: AdItem; onTap: (item: AdItem) => void }) {
  return (
    <button type="button" className="hf-card" onClick={() => onTap(item)}>
      <FadeInImage className="hf-card__thumb" src={item.thumbnail} />
      {/* A title reads in its own script's direction: an English one keeps its "?" at the end in Urdu. */}
      <span className="hf-card__title">
        <bdi>{item.title ?? ''}</bdi>
      </span>
    </button>
  );
}
