import { memo, useState } from 'react';
import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import './VideoListItem.css';

/** One video of a class; the card is a button named by the video's title. */
export const VideoListItem = memo(function VideoListItem({ item, onOpen }: { item: VideoItem; onOpen: (item: VideoItem) => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <button type="button" className="video-card" onClick={() => onOpen(item)}>
      <span className="video-card__thumb">
        {item.thumbnail !== undefined && (
          <img
            className={loaded ? 'video-card__image video-card__image--loaded' : 'video-card__image'}
            src={item.thumbnail}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setLoaded(true)}
          />
        )}
      </span>
      <span className="video-card__title ts-headline4">{item.title}</span>
    </button>
  );
});
