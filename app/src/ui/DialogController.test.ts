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

  it('closes what a route opened when that route goes, and nothing else', async () => {
    const dialogs = new DialogController();
    const kind = defineDialog<undefined, boolean>('sheet', 'sheet');
    const settled: unknown[] = [];
    void dialogs.show(kind, undefined, 1).then((r) => settled.push(['lesson', r]));
    void dialogs.show(kind, undefined, 2).then((r) => settled.push(['page', r]));
    void dialogs.show(kind, undefined).then((r) => settled.push(['unowned', r]));
    dialogs.dismissFrom(2);
    await Promise.resolve();
    expect(dialogs.dialogs.map((d) => d.owner)).toEqual([1, undefined]);
    expect(settled).toEqual([['page', undefined]]);
  });

  it('with nothing open the back action goes on', () => {
    expect(new DialogController().dismissTop()).toBe(false);
  });
});
