import type { DialogKind } from './DialogKind';

export interface OpenDialog {
  readonly id: number;
  readonly kind: DialogKind<unknown, unknown>;
  readonly props: unknown;
  /** The route that opened it; it closes when that route goes. */
  readonly owner?: number;
}

/** The stack of open modal dialogs and sheets; each resolves with its result when closed. */
export class DialogController {
  private open: readonly OpenDialog[] = [];
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show<P, R>(kind: DialogKind<P, R>, props: P, owner?: number): Promise<R | undefined> {
    const id = this.nextId++;
    return new Promise<R | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (r: unknown) => void);
      this.open = [...this.open, { id, kind: kind as DialogKind<unknown, unknown>, props, ...(owner === undefined ? {} : { owner }) }];
      this.changed();
    });
  }

  close(id: number, result?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.open = this.open.filter((d) => d.id !== id);
    this.changed();
    resolve(result);
  }

  /** Closes the top dialog without a result; false when none is open. A dialog that the back action may not close stays open. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.kind.closeOnBack === false) return true;
    this.close(top.id, undefined);
    return true;
  }

  /** The route `owner` was removed: what it opened would act on a screen that is gone. */
  dismissFrom(owner: number): void {
    for (const dialog of this.open.filter((d) => d.owner === owner)) this.close(dialog.id, undefined);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
