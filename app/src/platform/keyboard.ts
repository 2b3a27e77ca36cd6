/** The parts of a key press a shortcut looks at; a DOM KeyboardEvent has them all. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly repeat?: boolean;
  /** Where it was typed: a field, a button, the page. */
  readonly target: EventTarget | null;
  readonly defaultPrevented?: boolean;
}

type KeyListener = (press: KeyPress) => boolean;

// Only the newest listener hears the keys: the fullscreen page's, above the lesson screen's.
const stack: KeyListener[] = [];

const onKey = (event: KeyboardEvent) => {
  // An open dialog (a sheet) is modal: the page beneath, and its player, hear none of its keys.
  if (document.querySelector('dialog[open]')) return;
  const listener = stack.at(-1);
  if (listener?.(event) === true) event.preventDefault();
};

/**
 * Calls back on key presses in the document until the returned stop, while no newer listener is
 * there and no dialog is open. The listener returns true when it used the key, which then does
 * nothing else (space no longer scrolls or presses a button).
 */
export function listenToKeys(listener: KeyListener): () => void {
  const entry: KeyListener = (press) => listener(press);
  if (stack.length === 0) document.addEventListener('keydown', onKey);
  stack.push(entry);
  return () => {
    const at = stack.indexOf(entry);
    if (at < 0) return;
    stack.splice(at, 1);
    if (stack.length === 0) document.removeEventListener('keydown', onKey);
  };
}

/** Whether a press went to something that takes typed text (or a control that uses the key itself). */
export function typedIntoControl(target: EventTarget | null): boolean {
  const element = target as { tagName?: unknown; isContentEditable?: unknown; type?: unknown; getAttribute?: (name: string) => string | null } | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toUpperCase();
  if (element.isContentEditable === true) return true;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag === 'INPUT') return !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(String(element.type ?? 'text'));
  // A slider moves with the arrows itself.
  return element.getAttribute?.('role') === 'slider';
}
