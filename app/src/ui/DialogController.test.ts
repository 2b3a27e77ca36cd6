import { describe, expect, it } from 'vitest';
import { DialogController } from './DialogController';
import { defineDialog } from './DialogKind';

describe('DialogController back action', () => {
  it.each([
    ['an ordinary dialog closes without a result', defineDialog<undefined, boolean>('plain'), 0],
    ['a dialog the back action may not close stays open', defineDialog<undefined, boolean>('held', 'dialog', { closeOnBack: false }), 1],
  ])('%s', async (_case, kind, left) => {
    const dialogs = new DialogController();
    let settled: unknown = 'open';
    void dialogs.show(kind, undefined).then((r) => (settled = r));
    expect(dialogs.dismissTop()).toBe(true);
    await Promise.resolve();
    expect(dialogs.dialogs).toHaveLength(left);
    expect(settled).toBe(left ? 'open' : undefined);
  });

  it('with nothing open the back action goes on', () => {
    expect(new DialogController().dismissTop()).toBe(false);
  });
});
