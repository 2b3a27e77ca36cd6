export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

const SHOW_MS = 4000;

/** One transient message at a time; a new one replaces the one showing. */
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

  show(text: string): void {
    clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.message = message;
    this.changed();
    this.timer = setTimeout(() => this.hide(message.id), SHOW_MS);
  }

  hide(id: number): void {
    if (this.message?.id !== id) return;
    this.message = undefined;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
