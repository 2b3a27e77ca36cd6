import { describe, expect, it } from 'vitest';
import { portraitFrame } from './portraitFrame';

const window = (width: number, height: number) => ({ width, height, insets: { left: 44, right: 44, top: 20, bottom: 21 } });

describe('portraitFrame', () => {
  it.each([
    // Portrait phones and tablets use the whole window.
    [320, 568, 320, false],
    [390, 844, 390, false],
    [800, 1280, 800, false],
    [768, 1024, 768, false],
    // Wider than tall, or nearly square: a phone-shaped column, never narrower than 320.
    [844, 390, 320, true],
    [1366, 768, 432, true],
    [1280, 800, 450, true],
    [700, 760, 428, true],
    [1920, 1080, 608, true],
    // No room for a column: the window itself.
    [320, 400, 320, false],
  ])('%i x %i draws portrait screens %i wide (column: %s)', (width, height, columnWidth, column) => {
    const frame = portraitFrame(window(width, height));
    expect(frame.column).toBe(column);
    expect(frame.metrics.width).toBe(columnWidth);
    expect(frame.metrics.height).toBe(height);
    // A column does not touch the sides, so their insets do not apply; top and bottom still do.
    expect(frame.metrics.insets).toEqual(column ? { left: 0, right: 0, top: 20, bottom: 21 } : window(width, height).insets);
  });
});
