import { memo } from 'react';
import type { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import './ClassFeedItem.css';

/** One class of the catalogue; the card is a button named by the class. */
export const ClassFeedItem = memo(function ClassFeedItem({ item, onOpen }: { item: ClassItem; onOpen: (item: ClassItem) => void }) {
  return (
    <button type="button" className="class-card" onClick={() => onOpen(item)}>
      <span className="class-card__icon" aria-hidden="true" />
      {/* A name reads in its own script's direction, whatever the app's language. */}
      <span className="class-card__name ts-headline4">
        <bdi>{item.name}</bdi>
      </span>
      <svg className="class-card__arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
      </svg>
    </button>
  );
});
