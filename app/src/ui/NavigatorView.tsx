import { Suspense, startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';
import type { DialogController } from './DialogController';
import type { Navigator, RouteEntry } from './Navigator';
import { RouteContext } from './RouteContext';
import { RouteScreenContext } from './RouteScreenContext';
import { RouteWrapper } from './RouteWrapper';
import type { SnackBarController } from './SnackBarController';

export interface Page {
  readonly Screen: ComponentType<{ argument: unknown }>;
  readonly argument: unknown;
  /**
   * Drawn over the whole window even when it is wider than tall (the fullscreen player); with
   * 'landscape', over the whole window while it is wider than tall and upright otherwise (the lesson).
   */
  readonly fullWindow?: boolean | 'landscape';
}

interface Props {
  navigator: Navigator<Page>;
  dialogs: DialogController;
  snackBar: SnackBarController;
}

/**
 * Draws every route of the stack; covered routes stay mounted so they keep their state.
 *
 * A route change is a transition under one Suspense boundary: while the next screen's code is
 * still loading, React keeps the current screen on the page instead of drawing an empty frame.
 */
export function NavigatorView({ navigator, dialogs, snackBar }: Props) {
  const [routes, setRoutes] = useState(() => navigator.routes);
  useEffect(() => {
    const update = () => startTransition(() => setRoutes(navigator.routes));
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return (
    <Suspense fallback={null}>
      {routes.map((entry, i) => (
        <RoutePage key={entry.key} entry={entry} covered={i < routes.length - 1} {...{ navigator, dialogs, snackBar }} />
      ))}
    </Suspense>
  );
}

function RoutePage({ entry, covered, navigator, dialogs, snackBar }: Props & { entry: RouteEntry<Page>; covered: boolean }) {
  const context = useMemo(
    () => new RouteScreenContext(navigator as Navigator<unknown>, entry.key, dialogs, snackBar),
    [navigator, entry.key, dialogs, snackBar],
  );
  const { Screen, argument, fullWindow } = entry.page;
  // A message goes with its screen: when the route is covered by another or removed.
  useEffect(() => {
    if (covered) snackBar.dismissFrom(entry.key);
    return () => snackBar.dismissFrom(entry.key);
  }, [covered, snackBar, entry.key]);
  // So does a sheet it opened, once the route is removed (the fullscreen page left while its quality sheet was open).
  useEffect(() => () => dialogs.dismissFrom(entry.key), [dialogs, entry.key]);
  return (
    <RouteContext.Provider value={context}>
      <RouteWrapper routeKey={entry.key} covered={covered} fullWindow={fullWindow ?? false}>
        <Screen argument={argument} />
      </RouteWrapper>
    </RouteContext.Provider>
  );
}
