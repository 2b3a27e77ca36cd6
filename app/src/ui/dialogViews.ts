import type { ComponentType } from 'react';
import type { DialogKind } from './DialogKind';

export interface DialogViewProps<P, R> {
  readonly props: P;
  readonly close: (result?: R) => void;
}

const views = new Map<string, ComponentType<DialogViewProps<unknown, unknown>>>();

/** Tells the dialog host how to draw a dialog handle. */
export function registerDialogView<P, R>(kind: DialogKind<P, R>, view: ComponentType<DialogViewProps<P, R>>): void {
  views.set(kind.name, view as ComponentType<DialogViewProps<unknown, unknown>>);
}

export function dialogView(name: string): ComponentType<DialogViewProps<unknown, unknown>> | undefined {
  return views.get(name);
}
