import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueStream } from '../modules/ValueStream';
import { QualitySheet } from './QualitySheet';

afterEach(cleanup);

describe('QualitySheet', () => {
  it('checks the playing quality among unchanged entries, follows a choice and moves with the arrow keys', () => {
    const current = new ValueStream<string>();
    current.add('720p 30');
    const chosen: string[] = [];
    render(<QualitySheet props={{ keys: ['1080p 30', '360p 30', '720p 30'], current, choose: (key) => chosen.push(key) }} close={() => undefined} />);
    expect(screen.getByRole('radiogroup', { name: 'Quality' })).toBeTruthy();
    const entries = screen.getAllByRole('radio');
    expect(entries.map((entry) => entry.textContent)).toEqual([' 1080p 30 fps', ' 360p 30 fps', ' 720p 30 fps']);
    expect(entries.map((entry) => entry.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    expect(entries.map((entry) => entry.tabIndex)).toEqual([-1, -1, 0]);

    fireEvent.click(screen.getByRole('radio', { name: '360p 30 fps' }));
    expect(chosen).toEqual(['360p 30']);
    act(() => current.add('360p 30'));
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe(' 360p 30 fps');

    entries[1]!.focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(entries[2]);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(entries[0]);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(entries[2]);
  });
});
