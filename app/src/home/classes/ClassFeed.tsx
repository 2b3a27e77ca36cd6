import { useCallback } from 'react';
import type { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import { useScreenState } from '../../ui/useScreenState';
import { useValueStream } from '../../ui/useValueStream';
import { ClassFeedItem } from './ClassFeedItem';
import { ClassFeedState } from './ClassFeedState';
import { classTexts } from '../classTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import { OfflineNotice } from '../lists/OfflineNotice';
import { PagedStreamList } from '../lists/PagedStreamList';
import './ClassFeed.css';

/** The Category tab: the class catalogue, loaded page by page as the student scrolls. */
export function ClassFeed() {
  const ClassTexts = useTexts(classTexts);
  // A tab of the home screen, which asks for the orientation.
  const { state } = useScreenState((context) => new ClassFeedState(context), { orientation: null });
  const snapshot = useValueStream(state.classList);
  const offline = useValueStream(state.offline);
  const openClass = useCallback((item: ClassItem) => state.openClass(item), [state]);
  const renderItem = useCallback((item: ClassItem) => <ClassFeedItem item={item} onOpen={openClass} />, [openClass]);
  state.drew(snapshot.state);

  return (
    <div className="class-feed">
      <PagedStreamList
        snapshot={snapshot}
        lastCount={state.lastCount}
        trigger={state.trigger}
        renderItem={renderItem}
        loaderSize={40}
        emptyText={ClassTexts.noClasses}
        emptyClassName="class-feed__empty"
        errorText={ClassTexts.somethingWentWrong}
        noMoreText={ClassTexts.noMoreClasses}
        loaderVariant="classCatalogue"
        onRetry={() => state.retry()}
        offline={offline.state === 'value' && offline.value === true}
      />
      <OfflineNotice visible={offline.state === 'value' && offline.value === true && snapshot.state === 'value' && (snapshot.value?.length ?? 0) > 0} />
    </div>
  );
}
