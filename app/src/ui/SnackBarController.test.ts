import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController } from './SnackBarController';

describe('SnackBarController', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('a plain message goes by itself; a persistent one with an action stays until taken', () => {
    const bar = new SnackBarController();
    bar.show('Saved');
    vi.advanceTimersByTime(4000);
    expect(bar.current).toBeUndefined();

    const onPress = vi.fn();
    const id = bar.show('A new version', { action: { label: 'Reload', onPress }, persistent: true });
    vi.advanceTimersByTime(60_000);
    expect(bar.current?.action?.label).toBe('Reload');
    bar.press(id);
    bar.press(id);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(bar.current).toBeUndefined();
  });

  it("a screen's message with an action stays longer, then goes by itself", () => {
    const bar = new SnackBarController();
    bar.show('This lesson needs a connection', { action: { label: 'Retry', onPress: vi.fn() }, owner: 2 });
    vi.advanceTimersByTime(4000);
    expect(bar.current?.action?.label).toBe('Retry');
    vi.advanceTimersByTime(6000);
    expect(bar.current).toBeUndefined();
  });

  it('the action of a replaced message cannot be taken; the old timer does not hide the new one', () => {
    const bar = new SnackBarController();
    const onPress = vi.fn();
    const first = bar.show('A new version', { action: { label: 'Reload', onPress }, persistent: true });
    bar.show('Saved');
    bar.press(first);
    expect(onPress).not.toHaveBeenCalled();
    const held = bar.show('Offer', { action: { label: 'Go', onPress }, persistent: true });
    vi.advanceTimersByTime(10_000);
    expect(bar.current?.id).toBe(held);
  });

  it('a message goes with the route that showed it, and only with that one', () => {
    const bar = new SnackBarController();
    bar.show('Your profile has been updated.', { owner: 3 });
    bar.dismissFrom(4);
    expect(bar.current?.text).toBe('Your profile has been updated.');
    bar.dismissFrom(3);
    expect(bar.current).toBeUndefined();
  });

  it('a newer message of another route is not taken away by the older one leaving', () => {
    const bar = new SnackBarController();
    bar.show('first', { owner: 3 });
    bar.show('second', { owner: 5 });
    bar.dismissFrom(3);
    expect(bar.current?.text).toBe('second');
  });
});
