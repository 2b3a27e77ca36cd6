import './MyLoader.css';

export type MyLoaderVariant = 'classCatalogue' | 'videoList';

/** The end-of-list spinner while the next page loads. */
export function MyLoader({ variant }: { variant: MyLoaderVariant }) {
  return (
    <div className={`my-loader my-loader--${variant}`} role="progressbar" aria-label="Loading more">
      <span className="my-loader__spinner" />
    </div>
  );
}
