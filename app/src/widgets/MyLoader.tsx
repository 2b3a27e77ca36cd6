import { useTexts } from '../i18n/useTexts';
import { loaderTexts } from './loaderTexts.i18n';
import './MyLoader.css';

export type MyLoaderVariant = 'classCatalogue' | 'videoList';

/** The end-of-list spinner while the next page loads. */
export function MyLoader({ variant }: { variant: MyLoaderVariant }) {
  const texts = useTexts(loaderTexts);
  return (
    <div className={`my-loader my-loader--${variant}`} role="progressbar" aria-label={texts.loadingMore}>
      <span className="my-loader__spinner" />
    </div>
  );
}
