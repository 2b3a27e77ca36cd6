import { createContext, useContext } from 'react';
import type { RouteScreenContext } from './RouteScreenContext';

export const RouteContext = createContext<RouteScreenContext | undefined>(undefined);

export function useScreenContext(): RouteScreenContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useScreenContext outside a route');
  return context;
}
