export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** The route that showed it: the message goes with that screen. */
  readonly owner: number | undefined;
}

const SHOW_MS = 4000;

/** One transient message at a time; a new one replaces the one showing, and it goes with its screen. */
export class SnackBarController {
  private message: SnackBarMessage | undefined;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): SnackBarMessage | undefined {
    return this.message;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string, owner?: number): void {
    clearTimeout(this.timer);
    const message = { id: this.nextId++, text, owner };
    this.message = message;
    this.changed();
    this.timer = setTimeout(() => this.hide(message.id), SHOW_MS);
  }

  hide(id: number): void {
    if (this.message?.id !== id) return;
    this.message = undefined;
    this.changed();
  }

  /** The route `owner` was removed or covered: its message is not shown over another screen. */
  dismissFrom(owner: number): void {
    if (this.message?.owner === owner) this.hide(this.message.id);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
