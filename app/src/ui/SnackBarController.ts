export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction;
  /** The route that showed it: the message goes with that screen. Undefined for the app's own. */
  readonly owner: number | undefined;
}

const SHOW_MS = 4000;
// Time to read the message and reach its button.
const SHOW_WITH_ACTION_MS = 10000;

/**
 * One transient message at a time; a new one replaces the one showing, and a screen's message goes
 * with its screen. A message with an action stays longer; a `persistent` one stays until the action
 * is taken, it is hidden or replaced: it asks something of the student.
 */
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

  /** Shows `text`; returns the message's id, for `hide`. */
  show(text: string, options: { action?: SnackBarAction; owner?: number; persistent?: boolean } = {}): number {
    clearTimeout(this.timer);
    const { action, owner, persistent = false } = options;
    const message: SnackBarMessage = { id: this.nextId++, text, owner, ...(action ? { action } : {}) };
    this.message = message;
    this.changed();
    if (!persistent) this.timer = setTimeout(() => this.hide(message.id), action ? SHOW_WITH_ACTION_MS : SHOW_MS);
    return message.id;
  }

  hide(id: number): void {
    if (this.message?.id !== id) return;
    this.message = undefined;
    this.changed();
  }

  /** The student took the action of message `id`: it runs, and the message closes. */
  press(id: number): void {
    const action = this.message?.id === id ? this.message.action : undefined;
    if (!action) return;
    action.onPress();
    this.hide(id);
  }

  /** The route `owner` was removed or covered: its message is not shown over another screen. */
  dismissFrom(owner: number): void {
    if (this.message?.owner === owner) this.hide(this.message.id);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
