import { describe, expect, it } from 'vitest';
import type { LessonProgress } from '../data_access_layer/models/progress/LessonProgress';
import { ProgressBloc } from './ProgressBloc';

const record = (videoId: number): LessonProgress => ({ videoId, duration: 600, played: [[0, 60]], percent: 10, position: 60, positionAt: 1, completed: false });

function setup(flush: () => Promise<void>) {
  const steps: string[] = [];
  const bloc = new ProgressBloc(
    () => ({
      continueList: async ({ auth }) => (steps.push(`continue with ${auth}`), []),
      ofClass: async ({ classId }) => (steps.push(`class ${classId}`), [record(12), record(13)]),
    }),
    () => ({ accessToken: async () => 'tok' }),
    () => ({ flush: () => (steps.push('flush'), flush()) }),
    () => Promise.resolve(),
  );
  return { bloc, steps };
}

describe('ProgressBloc', () => {
  it("sends the device's pending progress before reading, so a lesson just played shows", async () => {
    const { bloc, steps } = setup(async () => void steps.push('sent'));
    expect(await bloc.continueList()).toEqual([]);
    expect([...((await bloc.classProgress(4)) ?? new Map()).keys()]).toEqual([12, 13]);
    expect(steps).toEqual(['flush', 'sent', 'continue with tok', 'flush', 'sent', 'class 4']);
  });

  it('a send that hangs or fails does not hold the read back', async () => {
    const hanging = setup(() => new Promise(() => undefined));
    expect(await hanging.bloc.continueList()).toEqual([]);
    const failing = setup(() => Promise.reject(new Error('offline')));
    expect(await failing.bloc.continueList()).toEqual([]);
  });
});
