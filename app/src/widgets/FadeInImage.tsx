import { useState } from 'react';
import { artwork } from '../ui/artwork';
import './FadeInImage.css';

const PLACEHOLDER = artwork.thumbnail;

/** A network image that fades in over the placeholder asset; the placeholder goes once it has. */
export function FadeInImage({ src, className }: { src: string | undefined; className?: string }) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<string | undefined>(undefined);
  const hasSource = src !== undefined && src !== '';
  return (
    <span
      className={className ? `fade-image ${className}` : 'fade-image'}
      style={hasSource && shown === src ? undefined : { backgroundImage: `url("${PLACEHOLDER}")` }}
    >
      {hasSource && (
        <img
          src={src}
          alt=""
          draggable={false}
          className={loaded === src ? 'fade-image__img fade-image__img--in' : 'fade-image__img'}
          onLoad={() => setLoaded(src)}
          onTransitionEnd={() => setShown(src)}
        />
      )}
    </span>
  );
}
