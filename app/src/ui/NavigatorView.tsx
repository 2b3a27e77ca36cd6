import { Suspense, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import type { DialogController } from './DialogController';
import type { Navigator, RouteEntry } from './Navigator';
import { RouteContext } from './RouteContext';
import { RouteScreenContext } from './RouteScreenContext';
import { RouteWrapper } from './RouteWrapper';
import type { SnackBarController } from './SnackBarController';

export interface Page {
  readonly Screen: ComponentType<{ argument: unknown }>;
  readonly argument: unknown;
}

interface Props {
  navigator: Navigator<Page>;
  dialogs: DialogController;
  snackBar: SnackBarController;
}

/** Draws every route of the stack; covered routes stay mounted so they keep their state. */
export function NavigatorView({ navigator, dialogs, snackBar }: Props) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  return (
    <>
      {routes.map((entry, i) => (
        <RoutePage key={entry.key} entry={entry} covered={i < routes.length - 1} {...{ navigator, dialogs, snackBar }} />
      ))}
    </>
  );
}

function RoutePage({ entry, covered, navigator, dialogs, snackBar }: Props & { entry: RouteEntry<Page>; covered: boolean }) {
  const context = useMemo(
    () => new RouteScreenContext(navigator as Navigator<unknown>, entry.key, dialogs, snackBar),
    [navigator, entry.key, dialogs, snackBar],
  );
  const { Screen, argument } = entry.page;
  return (
    <RouteContext.Provider value={context}>
      <RouteWrapper covered={covered}>
        <Suspense fallback={null}>
          <Screen argument={argument} />
        </Suspense>
      </RouteWrapper>
    </RouteContext.Provider>
  );
}
