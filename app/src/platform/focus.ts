/** Moves input focus away so the on-screen keyboard closes. */
export function blurActiveElement(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The element that has the input focus, if any but the page itself. */
export function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Keeps in `last` the latest element inside `within` that took the focus; answers how to stop. */
export function noteLastFocused(within: Element, last: { current: HTMLElement | undefined }): () => void {
  const note = (event: Event) => {
    if (event.target instanceof HTMLElement) last.current = event.target;
  };
  within.addEventListener('focusin', note);
  return () => within.removeEventListener('focusin', note);
}

/** Gives the focus back to an element, if it is still on the page. */
export function refocus(element: HTMLElement | undefined): void {
  if (element?.isConnected) element.focus({ preventScroll: true });
}

/**
 * A way to give the focus back to the element that has it now. A control drawn afresh in the
 * meantime (the player's controls come back new after a change of quality) is found again by its
 * name within its screen, once it is there; nothing moves if the focus went elsewhere.
 */
export function focusReturn(): () => void {
  const element = focusedElement();
  const name = element?.getAttribute('aria-label');
  const screen = element?.closest('[data-route-key]');
  const find = () => {
    if (element?.isConnected) return element;
    if (!name || !screen?.isConnected) return undefined;
    return [...screen.querySelectorAll<HTMLElement>('[aria-label]')].find((e) => e.getAttribute('aria-label') === name);
  };
  return () => {
    let frames = 300;
    const attempt = () => {
      const target = find();
      if (target && !target.closest('[inert]')) {
        const now = focusedElement();
        if (now === undefined || !now.isConnected) target.focus({ preventScroll: true });
        return;
      }
      // A screen that went (a dialog that led elsewhere) gives its own focus.
      if (screen?.isConnected === true && frames-- > 0) requestAnimationFrame(attempt);
    };
    if (element?.isConnected) element.focus({ preventScroll: true });
    else attempt();
  };
}

/**
 * A modal dialog's first focus: the browser gives it to the first focusable element, a Tab stop or
 * not, such as a radio group's first entry where another is checked. A keyboard starts at the first
 * Tab stop.
 */
export function focusFirstTabStop(dialog: HTMLElement): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === dialog || !dialog.contains(active) || active.tabIndex >= 0) return;
  const stops = dialog.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], [tabindex]');
  for (const stop of stops) {
    if (stop.tabIndex >= 0 && !stop.matches(':disabled')) {
      stop.focus();
      return;
    }
  }
}

/**
 * Gives the focus back to an element once its screen is uncovered: a closed page's screen stays
 * inert until it is drawn again, a frame or two later. Nothing moves if the focus went elsewhere.
 */
export function refocusWhenShown(element: HTMLElement | undefined, frames = 60): void {
  if (!element?.isConnected) return;
  if (element.closest('[inert]')) {
    if (frames > 0) requestAnimationFrame(() => refocusWhenShown(element, frames - 1));
    return;
  }
  if (focusedElement() === undefined) element.focus({ preventScroll: true });
}

let keyboardInput = false;
let tracking = false;

/**
 * Notes whether the student works with the keyboard or by touch and mouse, on the root element as
 * data-modality: focus rings are drawn for keyboard use only, and a focus move that would open the
 * on-screen keyboard is made for keyboard use only.
 */
export function trackInputModality(): void {
  if (tracking) return;
  tracking = true;
  const root = document.documentElement;
  const set = (keyboard: boolean) => {
    keyboardInput = keyboard;
    const value = keyboard ? 'keyboard' : 'pointer';
    if (root.dataset.modality !== value) root.dataset.modality = value;
  };
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) set(true);
    },
    true,
  );
  document.addEventListener('pointerdown', () => set(false), true);
}

const NOT_TYPED = new Set(['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color', 'image', 'hidden']);

/** Whether the focus on the element opens the phone's on-screen keyboard. */
function takesTyping(element: HTMLElement): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) return !element.readOnly && !element.disabled && !NOT_TYPED.has(element.type);
  return element.isContentEditable;
}

/**
 * Whether a focus given back to the element suits the way the student works: to a text field for
 * keyboard use only, so that coming back to a screen by touch opens no on-screen keyboard.
 */
export function mayFocusAgain(element: HTMLElement): boolean {
  return keyboardInput || !takesTyping(element);
}

/**
 * After a refused submit: the focus goes back to the element it was taken from, so a keyboard goes
 * on from there rather than from the page. By touch it stays away, so no on-screen keyboard opens.
 */
export function refocusByKeyboard(element: HTMLElement | undefined): void {
  if (keyboardInput) refocusWhenShown(element);
}

/**
 * After a refused submit: focus on the first field marked invalid inside the element, once the
 * marks are drawn. By touch the focus stays where it is, so no on-screen keyboard opens; the
 * field's message is announced either way (it is an alert).
 */
export function focusFirstInvalid(within: string): void {
  if (!keyboardInput) return;
  setTimeout(() => document.querySelector<HTMLElement>(`${within} [aria-invalid="true"]`)?.focus(), 0);
}
