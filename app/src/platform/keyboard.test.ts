import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToKeys } from './keyboard';

describe('listenToKeys', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    document.body.replaceChildren();
  });

  const press = (key: string, target: Element = document.body) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('gives the keys to the newest listener only, which takes the ones it used', () => {
    const older = vi.fn(() => true);
    const newer = vi.fn((p: { key: string }) => p.key === 'f');
    stops.push(listenToKeys(older), listenToKeys(newer));
    expect(press('f').defaultPrevented).toBe(true);
    expect(press('x').defaultPrevented).toBe(false);
    expect(newer).toHaveBeenCalledTimes(2);
    expect(older).not.toHaveBeenCalled();
  });

  it('leaves the keys to an open dialog: the player beneath a sheet hears none of them', () => {
    const listener = vi.fn(() => true);
    stops.push(listenToKeys(listener));
    const dialog = document.createElement('dialog');
    const entry = document.createElement('button');
    dialog.append(entry);
    document.body.append(dialog);
    dialog.setAttribute('open', '');
    for (const key of ['f', ' ', 'k', 'ArrowLeft', '>']) {
      expect(press(key, entry).defaultPrevented, key).toBe(false);
      expect(press(key).defaultPrevented, key).toBe(false);
    }
    expect(listener).not.toHaveBeenCalled();
    dialog.removeAttribute('open');
    expect(press('f').defaultPrevented).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
