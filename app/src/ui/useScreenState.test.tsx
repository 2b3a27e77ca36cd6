import { act, cleanup, render, renderHook } from '@testing-library/react';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueStream } from '../modules/ValueStream';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { RouteContext, RouteVisibilityContext } from './RouteContext';
import type { RouteScreenContext } from './RouteScreenContext';
import type { ScreenContext } from './ScreenContext';
import { useScreenState } from './useScreenState';

class CounterState {
  readonly view = new ValueStream<{ count: number }>();
  static created = 0;
  constructor(readonly context: ScreenContext) {
    CounterState.created += 1;
  }
}

function wrapperFor(context: FakeScreenContext) {
  return ({ children }: { children: ReactNode }) => <RouteContext.Provider value={context as unknown as RouteScreenContext}>{children}</RouteContext.Provider>;
}

afterEach(cleanup);

describe('useScreenState', () => {
  it('creates the state once with the route context, follows its view and asks for portrait on every draw', () => {
    CounterState.created = 0;
    const context = new FakeScreenContext();
    const { result, rerender } = renderHook(() => useScreenState((c) => new CounterState(c)), { wrapper: wrapperFor(context) });
    expect(result.current.view).toBeUndefined();
    const { state } = result.current;
    expect(state.context).toBe(context);
    act(() => state.view.add({ count: 2 }));
    expect(result.current.view).toEqual({ count: 2 });
    rerender();
    expect(result.current.state).toBe(state);
    expect(CounterState.created).toBe(1);
    expect(context.orientations.length).toBeGreaterThanOrEqual(3);
    expect(new Set(context.orientations)).toEqual(new Set(['portrait']));
  });

  it('serves a state that publishes nothing, and asks for no orientation when told so', () => {
    const context = new FakeScreenContext();
    const { result } = renderHook(() => useScreenState(() => ({ started: true }), { orientation: null }), { wrapper: wrapperFor(context) });
    expect(result.current.state.started).toBe(true);
    expect(result.current.view).toBeUndefined();
    expect(context.orientations).toEqual([]);
  });

  it('has started the state when the screen is committed, before any later effect runs', () => {
    const context = new FakeScreenContext();
    const seen: boolean[] = [];
    const lifetime = { started: false, start: () => void (lifetime.started = true) };
    function Screen() {
      useScreenState(() => lifetime);
      return <p>screen</p>;
    }
    // A sibling after the screen sees the commit as the page does: synchronously, before paint.
    function Probe() {
      useLayoutEffect(() => void seen.push(lifetime.started), []);
      return null;
    }
    render(
      <>
        <Screen />
        <Probe />
      </>,
      { wrapper: wrapperFor(context) },
    );
    expect(seen).toEqual([true]);
  });

  it('starts the state once when the screen mounts and disposes it once after it is removed', async () => {
    const context = new FakeScreenContext();
    const calls: string[] = [];
    const create = () => ({ start: () => void calls.push('start'), dispose: () => void calls.push('dispose') });
    const { rerender, unmount } = renderHook(() => useScreenState(create), { wrapper: wrapperFor(context) });
    rerender();
    await Promise.resolve();
    expect(calls).toEqual(['start']);
    unmount();
    await Promise.resolve();
    expect(calls).toEqual(['start', 'dispose']);
  });

  it("development's remount at once keeps the same state live: no second start, no dispose", async () => {
    const context = new FakeScreenContext();
    const calls: string[] = [];
    let created = 0;
    const create = () => (created++, { start: () => void calls.push('start'), dispose: () => void calls.push('dispose') });
    const Provider = wrapperFor(context);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <Provider>{children}</Provider>
      </StrictMode>
    );
    const { result, unmount } = renderHook(() => useScreenState(create), { wrapper });
    await Promise.resolve();
    expect(calls).toEqual(['start']);
    const { state } = result.current;
    unmount();
    await Promise.resolve();
    expect(calls).toEqual(['start', 'dispose']);
    expect(result.current.state).toBe(state);
    expect(created).toBeLessThanOrEqual(2);
  });

  it('a covered screen asks for no orientation; uncovered it asks again', () => {
    const context = new FakeScreenContext();
    let visible = false;
    const Provider = wrapperFor(context);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider>
        <RouteVisibilityContext.Provider value={visible}>{children}</RouteVisibilityContext.Provider>
      </Provider>
    );
    const { rerender } = renderHook(() => useScreenState(() => ({}), { orientation: 'landscape' }), { wrapper });
    rerender();
    expect(context.orientations).toEqual([]);
    visible = true;
    rerender();
    expect(context.orientations).toEqual(['landscape']);
  });
});
