import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePlayerPorts, mp4Streams } from '../testing/FakePlayback';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { RouteContext } from '../ui/RouteContext';
import type { RouteScreenContext } from '../ui/RouteScreenContext';
import { VimeoPlayer } from './VimeoPlayer';

async function renderPlaying() {
  const ports = new FakePlayerPorts();
  const { container } = render(
    <RouteContext.Provider value={new FakeScreenContext() as unknown as RouteScreenContext}>
      <VimeoPlayer lesson={{ id: '76979871', lessonId: 9, title: 'Fractions', duration: undefined }} ports={ports} />
    </RouteContext.Provider>,
  );
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  await act(() => ports.answer(mp4Streams([['720p 30', '/media/a/720.mp4']])));
  await act(() => ports.last.ready(65, 2));
  return { ports, component: ports.last, player: container.querySelector('.vp-player')! };
}

afterEach(cleanup);

describe('VimeoPlayer', () => {
  it('names its image controls and shows the position as a slider with m:s labels', async () => {
    const { component, player } = await renderPlaying();
    // The keyboard meets them in this order.
    const reached = [...player.querySelectorAll('button, [role="slider"]')].map((control) => control.getAttribute('aria-label'));
    expect(reached).toEqual(['Pause', 'Position', 'Settings', 'Quality', 'Fullscreen']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fullscreen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quality' })).toBeTruthy();
    act(() => component.set({ position: 61.4 }));
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider.getAttribute('aria-valuetext')).toBe('1:1 of 1:5');
    expect(screen.getByText('1:1')).toBeTruthy();
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(component.seeks).toEqual([56.4]);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('a tap on the picture hides the overlay, leaving only the thin bar; an error empties the row', async () => {
    const { component, player } = await renderPlaying();
    fireEvent.click(player);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    fireEvent.click(player);
    act(() => component.set({ errorDescription: 'Media error 3' }));
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Quality' })).toBeTruthy();
  });
});
