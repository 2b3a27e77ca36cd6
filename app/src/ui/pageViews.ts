import type { ComponentType } from 'react';
import type { PageKind } from './PageKind';

const views = new Map<string, ComponentType<{ argument: unknown }>>();

/** Tells the navigator how to draw a page handle. */
export function registerPageView<A, R>(kind: PageKind<A, R>, view: ComponentType<{ argument: A }>): void {
  views.set(kind.name, view as ComponentType<{ argument: unknown }>);
}

export function pageView(name: string): ComponentType<{ argument: unknown }> | undefined {
  return views.get(name);
}
