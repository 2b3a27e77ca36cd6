import type { AdListResponse } from '../../data_access_layer/models/response/AdListResponse';
import type { Snapshot } from '../../modules/ValueStream';
import { homeTexts } from '../homeTexts.i18n';

export type FeedContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'loader' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'list'; readonly response: AdListResponse };

const EMPTY: FeedContent = { kind: 'empty' };

/**
 * What the feed area shows for a state of the ads stream. The two layouts test a published value
 * in different orders: wide shows an error only over a non-empty list, the phone only over an empty one.
 */
export function feedContent(snapshot: Snapshot<AdListResponse>, wide: boolean): FeedContent {
  switch (snapshot.state) {
    case 'none':
      return EMPTY;
    case 'waiting':
      return { kind: 'loader' };
    case 'error':
      return { kind: 'error', text: homeTexts.current().somethingWentWrong };
    case 'value': {
      const response = snapshot.value;
      const hasVideos = response !== undefined && response.videoList.length > 0;
      if (wide) {
        if (!hasVideos) return EMPTY;
        return response.error !== undefined ? { kind: 'error', text: response.error } : { kind: 'list', response };
      }
      if (hasVideos) return { kind: 'list', response };
      return response?.error !== undefined ? { kind: 'error', text: response.error } : EMPTY;
    }
  }
}
