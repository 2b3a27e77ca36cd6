import type { HistoryEntryState } from '../platform/browserHistory';
import type { HistoryPort } from '../ui/Navigator';

/** A same-document session history, as a browser keeps it, for navigator tests. */
export class FakeHistory implements HistoryPort {
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  index = 0;
  private listener: ((state: unknown) => void) | undefined;
  /** Set when a back step leaves the document. */
  leftApp = false;

  push(state: HistoryEntryState, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index += 1;
  }

  replace(state: HistoryEntryState, path: string): void {
    this.entries[this.index] = { state, path };
  }

  back(): void {
    if (this.index === 0) {
      this.leftApp = true;
      return;
    }
    this.index -= 1;
    const state = this.entries[this.index]?.state;
    queueMicrotask(() => this.listener?.(state));
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  get path(): string {
    return this.entries[this.index]?.path ?? '';
  }
}
