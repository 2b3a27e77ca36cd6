import { describe, expect, it } from 'vitest';
import type { KeyPress } from '../../platform/keyboard';
import { shortcutAction, steppedSpeed } from './playerShortcuts';

const on = (tagName: string, extra: Record<string, unknown> = {}) =>
  ({ tagName, getAttribute: (name: string) => (extra[name] as string | undefined) ?? null, ...extra }) as unknown as EventTarget;
const press = (key: string, over: Partial<KeyPress> = {}): KeyPress => ({ key, ctrlKey: false, metaKey: false, altKey: false, target: on('BODY'), ...over });

describe('shortcutAction', () => {
  it.each([
    [' ', 'playPause'],
    ['k', 'playPause'],
    ['K', 'playPause'],
    ['ArrowLeft', 'seekBack'],
    ['ArrowRight', 'seekForward'],
    ['f', 'fullscreen'],
    ['c', 'captions'],
    ['<', 'slower'],
    ['>', 'faster'],
    ['ArrowUp', undefined],
    ['j', undefined],
    ['Enter', undefined],
  ])('maps %j to %s on the page', (key, action) => {
    expect(shortcutAction(press(key))).toBe(action);
  });

  it.each<[string, KeyPress]>([
    ['typed into a text field', press('k', { target: on('INPUT', { type: 'text' }) })],
    ['typed into a phone field', press('f', { target: on('INPUT', { type: 'tel' }) })],
    ['typed into a text area', press(' ', { target: on('TEXTAREA') })],
    ['typed into editable text', press('c', { target: on('DIV', { isContentEditable: true }) })],
    ['an arrow on the progress slider', press('ArrowLeft', { target: on('DIV', { role: 'slider' }) })],
    ['space on a focused button (it presses the button)', press(' ', { target: on('BUTTON') })],
    ['with Ctrl (the browser’s own)', press('f', { ctrlKey: true })],
    ['with Cmd', press('k', { metaKey: true })],
    ['with Alt', press('ArrowLeft', { altKey: true })],
    ['already handled', press('k', { defaultPrevented: true })],
    ['a held-down k', press('k', { repeat: true })],
    ['a held-down f', press('f', { repeat: true })],
  ])('ignores a key %s', (_case, key) => {
    expect(shortcutAction(key)).toBeUndefined();
  });

  it('takes letters and arrows on a focused button, and a held-down arrow keeps seeking', () => {
    expect(shortcutAction(press('k', { target: on('BUTTON') }))).toBe('playPause');
    expect(shortcutAction(press('ArrowRight', { target: on('BUTTON') }))).toBe('seekForward');
    expect(shortcutAction(press('ArrowRight', { repeat: true }))).toBe('seekForward');
    expect(shortcutAction(press('c', { target: on('INPUT', { type: 'checkbox' }) }))).toBe('captions');
    expect(shortcutAction(press('k', { target: null }))).toBe('playPause');
  });
});

describe('steppedSpeed', () => {
  it.each([
    [1, 1, 1.25],
    [1.5, 1, 2],
    [2, 1, 2],
    [1, -1, 0.75],
    [0.75, -1, 0.75],
    [1.25, -1, 1],
  ] as const)('from %s by %d gives %s', (from, step, to) => {
    expect(steppedSpeed(from, step)).toBe(to);
  });
});
