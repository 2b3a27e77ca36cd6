import { createContext, useContext } from 'react';
import type { RouteScreenContext } from './RouteScreenContext';
import type { Theme } from './theme';

export const RouteContext = createContext<RouteScreenContext | undefined>(undefined);
export const ThemeContext = createContext<Theme | undefined>(undefined);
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

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside a route');
  return theme;
}
