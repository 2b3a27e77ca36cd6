import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { SizeConfig } from '../components/SizeConfig';
import { RouteVisibilityContext } from './RouteContext';
import { screenMetricsStore } from './ScreenMetricsStore';
import { themeVariables } from './theme';

interface Props {
  routeKey: number;
  covered: boolean;
  /** The route uses the whole window even where portrait screens get a column. */
  fullWindow: boolean | 'landscape';
  children: ReactNode;
}

/** Around every route: the current measurements and the theme of the width class. */
export function RouteWrapper({ routeKey, covered, fullWindow, children }: Props) {
  const read = fullWindow === true ? screenMetricsStore.read : fullWindow === 'landscape' ? screenMetricsStore.readTurnable : screenMetricsStore.readPortrait;
  const theme = useSyncExternalStore(screenMetricsStore.subscribe, read, read);
  // The route's screen reads SizeConfig while it is built, right after this.
  SizeConfig.init(theme.metrics);
  const style = themeVariables(theme);
  return (
    <RouteVisibilityContext.Provider value={!covered}>
      <div
        className="route-page"
        data-route-key={routeKey}
        data-width={theme.widthClass}
        data-column={theme.column ? 'true' : undefined}
        data-covered={covered ? 'true' : undefined}
        inert={covered}
        style={style as CSSProperties}
      >
        {children}
      </div>
    </RouteVisibilityContext.Provider>
  );
}
