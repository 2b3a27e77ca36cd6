import { memo, useState } from 'react';
import type { LessonProgress } from '../../data_access_layer/models/progress/LessonProgress';
import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { ProgressLine } from '../../widgets/ProgressLine';
import { homeTexts } from '../homeTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import './VideoListItem.css';

const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

interface Props {
  readonly item: VideoItem;
  /** Absent for a lesson never played. */
  readonly progress: LessonProgress | undefined;
  readonly onOpen: (item: VideoItem) => void;
}

/** One video of a class; the card is a button named by the video's title and how much of it was watched. */
export const VideoListItem = memo(function VideoListItem({ item, progress, onOpen }: Props) {
  const HomeTexts = useTexts(homeTexts);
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
      <span className="video-card__text">
        {/* A title reads in its own script's direction: an English one keeps its "?" at the end in Urdu. */}
        <span className="video-card__title ts-headline4">
          <bdi>{item.title}</bdi>
        </span>
        {progress?.completed === true && (
          <span className="video-card__done">
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path d={CHECK} fill="currentColor" />
            </svg>
            {HomeTexts.completed}
          </span>
        )}
        {progress !== undefined && !progress.completed && (
          <span className="video-card__watched">
            <span className="video-card__percent">{HomeTexts.percentWatched(progress.percent)}</span>
            <ProgressLine percent={progress.percent} />
          </span>
        )}
      </span>
    </button>
  );
});
