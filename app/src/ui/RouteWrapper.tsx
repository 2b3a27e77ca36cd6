import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { screenMetricsStore } from './ScreenMetricsStore';
import { themeVariables } from './theme';

/** Around every route: the current measurements and the theme of the width class. */
export function RouteWrapper({ covered, children }: { covered: boolean; children: ReactNode }) {
  const theme = useSyncExternalStore(screenMetricsStore.subscribe, screenMetricsStore.read, screenMetricsStore.read);
  return (
    <div
      className="route-page"
      data-width={theme.widthClass}
      data-covered={covered ? 'true' : undefined}
      inert={covered}
      style={themeVariables(theme) as CSSProperties}
    >
      {children}
    </div>
  );
}
