import { useCallback, useEffect, useRef } from 'react';
import { listenForOneTimeCode } from '../platform/oneTimeCode';
import './PinField.css';

interface Props {
  value: string;
  length: number;
  label: string;
  onChange: (text: string) => void;
  onCode: (code: string) => void;
}

const CARET_EVENTS = ['focus', 'click', 'pointerup', 'keyup', 'select', 'selectionchange'] as const;

/**
 * Six underlined cells over one real input, so the keyboard, paste and the platform's one-time-code
 * autofill all work as usual. Listens for an SMS code while it is shown.
 *
 * The input shows no caret, so it behaves as if the caret were always after the last digit: a tap
 * anywhere must not put new digits in front of old ones, and backspace always takes the last one.
 */
export function PinField({ value, length, label, onChange, onCode }: Props) {
  useEffect(() => listenForOneTimeCode(onCode), [onCode]);
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };

  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      if (!input) return;
      // A selection cannot be seen here either (a double tap selects the digits), so none is kept.
      const caretToEnd = () => {
        const end = input.value.length;
        if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
      };
      // Edits are applied at the end whatever the browser thinks the caret is. A pasted whole code
      // replaces the field, as a code from the SMS listener does.
      const beforeInput = (event: InputEvent) => {
        const { value: text, onChange: change } = latest.current;
        let next: string;
        if (event.inputType === 'deleteContentBackward') next = text.slice(0, -1);
        else if (event.inputType === 'insertText' && event.data) next = (text + event.data).slice(0, length);
        else if (event.inputType === 'insertFromPaste') {
          const pasted = (event.dataTransfer?.getData('text/plain') ?? event.data ?? '').trim();
          next = pasted.length >= length ? pasted.slice(0, length) : (text + pasted).slice(0, length);
        } else return;
        event.preventDefault();
        if (next !== text) change(next);
      };
      for (const name of CARET_EVENTS) input.addEventListener(name, caretToEnd);
      input.addEventListener('beforeinput', beforeInput);
      return () => {
        for (const name of CARET_EVENTS) input.removeEventListener(name, caretToEnd);
        input.removeEventListener('beforeinput', beforeInput);
      };
    },
    [length],
  );

  const cells = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <div className="pin-field" dir="ltr">
      <input
        ref={attach}
        className="pin-field__input"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={length}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <div className="pin-field__cells" aria-hidden="true">
        {cells.map((c, i) => (
          <span key={i} className="pin-field__cell">
            {c}
          </span>
        ))}
      </div>
    </div>
  );
}
