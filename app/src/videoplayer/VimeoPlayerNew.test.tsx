import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Video } from '../data_access_layer/models/response/Video';
import { FakePlayerPorts } from '../testing/FakePlayback';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { RouteContext } from '../ui/RouteContext';
import type { RouteScreenContext } from '../ui/RouteScreenContext';
import { lessonPlayerPorts } from './lessonPlayerPorts';
import { VimeoPlayerNew } from './VimeoPlayerNew';

function renderLesson(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
  const ports = new FakePlayerPorts();
  lessonPlayerPorts.set(ports);
  const context = new FakeScreenContext();
  render(
    <RouteContext.Provider value={context as unknown as RouteScreenContext}>
      <VimeoPlayerNew argument={new Video({ id: 4, title: 'Fractions', url: '76979871' })} />
    </RouteContext.Provider>,
  );
  return { context, ports };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  lessonPlayerPorts.set(undefined);
});

describe('VimeoPlayerNew', () => {
  it('upright: app bar, title, an empty description box and "Purchase Kit" under the player of the record\'s url', () => {
    const { context, ports } = renderLesson(390, 844);
    expect(ports.requests).toEqual(['4']);
    // The lesson screen and its player are upright, through the screen hook.
    expect(context.orientations.length).toBeGreaterThan(0);
    expect(new Set(context.orientations)).toEqual(new Set(['portrait']));
    expect(screen.getByRole('heading', { name: 'Fractions' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Tovela' })).toBeTruthy();
    expect(document.querySelector('.lesson-description')?.textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Purchase Kit' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(context.lastNavigation).toEqual({ kind: 'pop', argument: undefined });
  });

  it.each([
    ['a phone held sideways', 844, 390, false],
    ['a desktop window', 1366, 768, false],
    ['a window squarer than a tablet but taller than wide', 900, 1000, true],
  ])('%s (%i x %i): details only when upright, the heading for assistive technology either way', (_, width, height, upright) => {
    renderLesson(width, height);
    const shown = (element: Element | null) => element !== null;
    expect(screen.getByRole('heading', { level: 1, name: 'Fractions' }).classList.contains('visually-hidden')).toBe(!upright);
    expect([
      shown(document.querySelector('.lesson-details')),
      shown(screen.queryByRole('button', { name: 'Purchase Kit' })),
      shown(screen.queryByRole('button', { name: 'Back' })),
    ]).toEqual([upright, upright, upright]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
