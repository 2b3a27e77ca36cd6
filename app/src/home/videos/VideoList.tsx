import { useCallback } from 'react';
import type { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { SingleTouchRecognizerWidget } from '../../components/SingleTouchRecognizerWidget';
import { SizeConfig } from '../../components/SizeConfig';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { useScreenState } from '../../ui/useScreenState';
import { useFocusKept } from '../../ui/useFocusKept';
import { useValueStream } from '../../ui/useValueStream';
import { LoaderOverlay } from '../../widgets/LoaderOverlay';
import { classTexts } from '../classTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import { OfflineNotice } from '../lists/OfflineNotice';
import { PagedStreamList } from '../lists/PagedStreamList';
import { VideoListAppBar } from './VideoListAppBar';
import { VideoListItem } from './VideoListItem';
import { VideoListState } from './VideoListState';
import './VideoList.css';

/** "/video_list": the videos of the class whose id is the route argument. */
export function VideoList({ argument }: { argument: unknown }) {
  const ClassTexts = useTexts(classTexts);
  // The class feed only opens integer ids; anything else asks for a class the back end cannot find.
  const { state, view } = useScreenState((context) => new VideoListState(context, typeof argument === 'number' ? argument : Number.NaN));
  const snapshot = useValueStream(state.videoList);
  const offline = useValueStream(state.offline);
  const openVideo = useCallback((item: VideoItem) => void state.openVideo(item), [state]);
  const progress = view?.progress;
  const renderItem = useCallback(
    (item: VideoItem) => <VideoListItem item={item} progress={typeof item.id === 'number' ? progress?.get(item.id) : undefined} onOpen={openVideo} />,
    [openVideo, progress],
  );
  state.drew(snapshot.state);
  const isLoading = view?.isLoading === true;
  const list = useFocusKept<HTMLDivElement>(isLoading);

  return (
    <main className="video-list">
      <ScreenTitle title={ClassTexts.videoListTitle} heading={ClassTexts.videoListHeading} />
      <VideoListAppBar onBack={() => state.back()} />
      <div className="video-list__body">
        <SingleTouchRecognizerWidget className="video-list__area">
          <div ref={list} className="video-list__touch" inert={isLoading}>
            <PagedStreamList
              snapshot={snapshot}
              lastCount={state.lastCount}
              trigger={state.trigger}
              renderItem={renderItem}
              loaderSize={6.25 * SizeConfig.safeBlockVertical}
              emptyText={ClassTexts.noVideos}
              emptyClassName="video-list__empty"
              errorText={ClassTexts.somethingWentWrong}
              noMoreText={ClassTexts.noMoreVideos}
              loaderVariant="videoList"
              onRetry={() => state.retry()}
              offline={offline.state === 'value' && offline.value === true}
            />
          </div>
        </SingleTouchRecognizerWidget>
        <OfflineNotice visible={offline.state === 'value' && offline.value === true && snapshot.state === 'value' && (snapshot.value?.length ?? 0) > 0} />
        <LoaderOverlay visible={isLoading} />
      </div>
    </main>
  );
}
