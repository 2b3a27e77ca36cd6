import { useEffect } from 'react';
import { listenForOneTimeCode } from '../platform/oneTimeCode';
import './PinField.css';

interface Props {
  value: string;
  length: number;
  label: string;
  onChange: (text: string) => void;
  onCode: (code: string) => void;
}

/**
 * Six underlined cells over one real input, so the keyboard, paste and the platform's one-time-code
 * autofill all work as usual. Listens for an SMS code while it is shown.
 */
export function PinField({ value, length, label, onChange, onCode }: Props) {
  useEffect(() => listenForOneTimeCode(onCode), [onCode]);
  const cells = Array.from({ length }, (_, i) => value[i] ?? '');
  return (
    <div className="pin-field">
      <input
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
