import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { trackInputModality } from '../platform/focus';
import { RouteVisibilityContext } from './RouteContext';
import { ScreenTitle } from './ScreenTitle';

function Screen({ visible }: { visible: boolean }) {
  return (
    <RouteVisibilityContext.Provider value={visible}>
      <main data-route-key="1">
        <ScreenTitle title="Sign in" heading="Sign in with your mobile number" />
        <input aria-label="Mobile number" />
        <button type="button">Register</button>
      </main>
    </RouteVisibilityContext.Provider>
  );
}

afterEach(cleanup);

describe('ScreenTitle', () => {
  trackInputModality();
  const heading = () => document.querySelector('h1');

  it.each([
    ['by touch, a control that had it', 'pointer', 'Register', 'Register'],
    ['by keyboard, a text field that had it', 'keyboard', 'Mobile number', 'Mobile number'],
    // Its on-screen keyboard would open over the screen the student came back to.
    ['by touch, the heading instead of a text field', 'pointer', 'Mobile number', 'heading'],
  ])('uncovered again, gives the focus back to %s', (_case, modality, focused, expected) => {
    const { rerender, getByRole } = render(<Screen visible />);
    expect(document.activeElement).toBe(heading());
    const control = focused === 'Register' ? getByRole('button') : getByRole('textbox');
    control.focus();
    if (modality === 'keyboard') fireEvent.keyDown(document, { key: 'Tab' });
    else fireEvent.pointerDown(document);
    rerender(<Screen visible={false} />);
    control.blur();
    rerender(<Screen visible />);
    expect(document.activeElement).toBe(expected === 'heading' ? heading() : control);
  });
});
