import { lazyInstance } from '../modules/lazyInstance';
import type { ListStore } from './listStore.types';
import { IndexedDbListStore } from './listStore.web';

/** The kept lists' store: IndexedDB on the web and in the native shells, whose WebViews have it. */
export const listStore = lazyInstance<ListStore>(() => new IndexedDbListStore());
