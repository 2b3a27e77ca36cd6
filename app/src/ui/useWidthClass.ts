import { useSyncExternalStore } from 'react';
import type { WidthClass } from '../components/SizeConfig';
import { screenMetricsStore } from './ScreenMetricsStore';

/** The current width class; the view is drawn again whenever the screen metrics change. */
export function useWidthClass(): WidthClass {
  return useSyncExternalStore(screenMetricsStore.subscribe, () => screenMetricsStore.read().widthClass);
}
