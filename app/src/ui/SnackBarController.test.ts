import { describe, expect, it } from 'vitest';
import { SnackBarController } from './SnackBarController';

describe('SnackBarController', () => {
  it('a message goes with the route that showed it, and only with that one', () => {
    const bar = new SnackBarController();
    bar.show('Your profile has been updated.', 3);
    bar.dismissFrom(4);
    expect(bar.current?.text).toBe('Your profile has been updated.');
    bar.dismissFrom(3);
    expect(bar.current).toBeUndefined();
  });

  it('a newer message of another route is not taken away by the older one leaving', () => {
    const bar = new SnackBarController();
    bar.show('first', 3);
    bar.show('second', 5);
    bar.dismissFrom(3);
    expect(bar.current?.text).toBe('second');
  });
});
