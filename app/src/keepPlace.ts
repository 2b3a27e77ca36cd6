import { placeRepository } from './data_access_layer/repository/local/PlaceRepository';
import type { Navigator } from './ui/Navigator';
import type { Page } from './ui/NavigatorView';

/** The list and the lesson shown are kept for the tab's session, so a reload comes back to them. */
export function keepPlace(navigator: Navigator<Page>): void {
  navigator.subscribe(() => placeRepository.get().followRoutes(navigator.routes.map((route) => ({ name: route.name, argument: route.page.argument }))));
}
