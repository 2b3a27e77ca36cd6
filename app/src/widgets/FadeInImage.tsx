import { useState } from 'react';
import './FadeInImage.css';

const PLACEHOLDER = 'assets/images/thumbnail.png';

/** A network image that fades in over the placeholder asset while it loads. */
export function FadeInImage({ src, className }: { src: string | undefined; className?: string }) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  return (
    <span className={className ? `fade-image ${className}` : 'fade-image'} style={{ backgroundImage: `url(${PLACEHOLDER})` }}>
      {src !== undefined && src !== '' && (
        <img
          src={src}
          alt=""
          draggable={false}
          className={loaded === src ? 'fade-image__img fade-image__img--in' : 'fade-image__img'}
          onLoad={() => setLoaded(src)}
        />
      )}
    </span>
  );
}
