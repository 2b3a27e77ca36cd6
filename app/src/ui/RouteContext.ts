import { createContext, useContext } from 'react';
import type { RouteScreenContext } from './RouteScreenContext';

export const RouteContext = createContext<RouteScreenContext | undefined>(undefined);
/** False while the route is covered by another one. */
export const RouteVisibilityContext = createContext(true);

export function useScreenContext(): RouteScreenContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useScreenContext outside a route');
  return context;
}

export function useRouteVisible(): boolean {
  return useContext(RouteVisibilityContext);
}
