/** A button on the snack bar: its label and what a tap does (the bar then closes). */
export interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction;
}

const SHOW_MS = 4000;
// Long enough to reach the button.
const SHOW_WITH_ACTION_MS = 10000;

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

  show(text: string, action?: SnackBarAction): void {
    clearTimeout(this.timer);
    const message = { id: this.nextId++, text, action };
    this.message = message;
    this.changed();
    this.timer = setTimeout(() => this.hide(message.id), action ? SHOW_WITH_ACTION_MS : SHOW_MS);
  }

  /** The action's button was tapped: the bar closes, then the action runs. */
  act(id: number): void {
    const action = this.message?.id === id ? this.message.action : undefined;
    this.hide(id);
    action?.run();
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
