import { useEffect } from 'react';
import { useDragTapFilter } from '../../components/useDragTapFilter';
import { SingleTouchRecognizerWidget } from '../../components/SingleTouchRecognizerWidget';
import type { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import { useWidthClass } from '../../ui/useWidthClass';
import { useScreenState } from '../../ui/useScreenState';
import { useFocusKept } from '../../ui/useFocusKept';
import { useValueStream } from '../../ui/useValueStream';
import { AppLoader } from '../../widgets/AppLoader';
import { FadeInImage } from '../../widgets/FadeInImage';
import { LoaderOverlay } from '../../widgets/LoaderOverlay';
import { SizeConfig } from '../../components/SizeConfig';
import { singlevideoBloc } from '../../videoplayer/SingleVideoBloc';
import { feedContent } from './feedContent';
import { homeBloc } from '../HomeBloc';
import { HomeFeedItem } from './HomeFeedItem';
import { ContinueRow } from './ContinueRow';
import { HomeFeedState, type HomeFeedView } from './HomeFeedState';
import { homeTexts } from '../homeTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import { OfflineNotice } from '../lists/OfflineNotice';
import { RetryButton } from '../lists/RetryButton';
import './HomeFeed.css';

/** The Home tab: the banner and the free videos. */
export function HomeFeed() {
  const HomeTexts = useTexts(homeTexts);
  const { state, view } = useScreenState<HomeFeedState, HomeFeedView>((context) => new HomeFeedState(context, homeBloc.get(), singlevideoBloc.get()));
  const wide = useWidthClass() === 'wide';
  const snapshot = useValueStream(state.ads);
  const offline = useValueStream(state.offline);
  useEffect(() => state.drew(snapshot.state));

  const isLoading = view?.isLoading ?? false;
  const content = feedContent(snapshot, wide);
  return (
    <div className="hf-screen">
      <div className="hf-area">
        {content.kind === 'loader' && (
          <div className="hf-center">
            <AppLoader size={6.25 * SizeConfig.safeBlockVertical} />
          </div>
        )}
        {content.kind === 'empty' && <FeedMessage text={HomeTexts.noVideos} className="hf-message--empty" onRetry={() => state.retry()} />}
        {content.kind === 'error' && <FeedMessage text={content.text} onRetry={() => state.retry()} />}
        {content.kind === 'list' && <FeedList response={content.response} state={state} busy={isLoading} continueList={view?.continueList ?? []} />}
      </div>
      <OfflineNotice visible={content.kind === 'list' && offline.state === 'value' && offline.value === true} />
      <LoaderOverlay visible={isLoading} size={40} />
    </div>
  );
}

function FeedMessage({ text, className = '', onRetry }: { text: string; className?: string; onRetry: () => void }) {
  return (
    <div className={`hf-center hf-message hf-message--column ${className}`}>
      <p className="hf-message__text">{text}</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

function FeedList({
  response,
  state,
  busy,
  continueList,
}: {
  response: AdListResponse;
  state: HomeFeedState;
  busy: boolean;
  continueList: HomeFeedView['continueList'];
}) {
  const HomeTexts = useTexts(homeTexts);
  const banner = response.banner;
  const tapFilter = useDragTapFilter();
  const list = useFocusKept<HTMLDivElement>(busy);
  return (
    <SingleTouchRecognizerWidget className={busy ? 'hf-list-area hf-list-area--busy' : 'hf-list-area'}>
      <div ref={list} inert={busy} className="hf-inert" {...tapFilter}>
        {banner && (
          <button type="button" className="hf-banner" aria-label={banner.name || HomeTexts.bannerFallback} onClick={() => state.openBanner()}>
            <FadeInImage className="hf-banner__img" src={banner.bannerPath} />
          </button>
        )}
        <div className={banner ? 'hf-list hf-list--below-banner' : 'hf-list'}>
          {continueList.length > 0 && <ContinueRow entries={continueList} onTap={(entry) => void state.openContinue(entry)} />}
          <ul className="hf-list__items">
            {response.videoList.map((item, i) => (
              <li key={i}>
                <HomeFeedItem item={item} onTap={(tapped) => void state.openVideo(tapped)} />
              </li>
            ))}
          </ul>
        </div>
      </div>
    </SingleTouchRecognizerWidget>
  );
}
