import { describe, expect, it } from 'vitest';
import { FakeScreenContext } from '../testing/FakeScreenContext';
import { SubmitFlow } from './SubmitFlow';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const context = new FakeScreenContext();
  const busy: boolean[] = [];
  const flow = new SubmitFlow(context, (b) => busy.push(b));
  return { context, busy, flow };
}

describe('SubmitFlow', () => {
  it('ignores a second tap while the first submit is in flight', async () => {
    const { context, busy, flow } = setUp();
    const answer = deferred<{ error?: string }>();
    let sent = 0;
    const successes: unknown[] = [];
    const submission = { name: 'Test', send: () => (sent++, answer.promise), onSuccess: (a: unknown) => successes.push(a) };
    const first = flow.submit(submission);
    const second = flow.submit(submission);
    answer.resolve({});
    await Promise.all([first, second]);
    expect(sent).toBe(1);
    expect(successes).toHaveLength(1);
    expect(busy).toEqual([true, false]);
    expect(context.snackBars).toEqual([]);
    // Once it has finished, the next tap is a new submit.
    await flow.submit({ ...submission, send: async () => ({}) });
    expect(successes).toHaveLength(2);
  });

  it.each([
    { case: 'an answer with error', send: async () => ({ error: 'Wrong code' }), failureText: undefined, snack: ['Wrong code'], busy: [true, false] },
    { case: 'a thrown failure with a text', send: () => Promise.reject(new Error('x')), failureText: 'Oops', snack: ['Oops'], busy: [true, false] },
    { case: 'a thrown failure without a text', send: () => Promise.reject(new Error('x')), failureText: undefined, snack: [], busy: [true, false] },
  ])('$case: no success, the snack bar shows $snack', async ({ send, failureText, snack, busy: expectedBusy }) => {
    const { context, busy, flow } = setUp();
    const successes: unknown[] = [];
    await flow.submit({ name: 'Test', send, failureText, onSuccess: (a) => successes.push(a) });
    expect(successes).toEqual([]);
    expect(context.snackBars).toEqual(snack);
    expect(busy).toEqual(expectedBusy);
    expect(flow.isRunning).toBe(false);
  });

  it('a refusal shows its text first and then runs the refusal step, never the success step', async () => {
    const { context, busy, flow } = setUp();
    const steps: string[] = [];
    await flow.submit({
      name: 'Test',
      send: async () => ({ error: 'Network not available' }),
      onSuccess: () => steps.push('success'),
      onRefused: (answer) => steps.push(`refused: ${answer.error} after ${context.snackBars.join()}`),
    });
    expect(steps).toEqual(['refused: Network not available after Network not available']);
    expect(busy).toEqual([true, false]);
  });

  it.each([
    { case: 'a refusal', send: async () => ({ error: 'The code is incorrect.' }), refocused: 1 },
    { case: 'a failure', send: async (): Promise<{ error?: string }> => Promise.reject(new Error('offline')), refocused: 1 },
    { case: 'a success', send: async () => ({}), refocused: 0 },
  ])('$case: the focus taken away for the on-screen keyboard is given back only when the screen stays', async ({ send, refocused }) => {
    const { context, flow } = setUp();
    await flow.submit({ name: 'Test', send, onSuccess: () => undefined, failureText: 'Something went wrong' });
    expect([context.unfocusCount, context.refocusCount]).toEqual([1, refocused]);
  });

  it('an invalid form sends nothing and never shows busy', async () => {
    const { context, busy, flow } = setUp();
    let sent = 0;
    await flow.submit({ name: 'Test', validate: () => false, send: async () => (sent++, {}), onSuccess: () => undefined });
    expect(sent).toBe(0);
    expect(busy).toEqual([]);
    expect(context.unfocusCount).toBe(1);
  });

  it.each([
    { case: 'a synchronous check', validate: () => true, busyAtOnce: [true] },
    { case: 'a check that waits', validate: async () => true, busyAtOnce: [] },
  ])('$case: busy shows in the same turn only when nothing is awaited', async ({ validate, busyAtOnce }) => {
    const { busy, flow } = setUp();
    const answer = deferred<{ error?: string }>();
    const running = flow.submit({ name: 'Test', validate, send: () => answer.promise, onSuccess: () => undefined });
    expect(busy).toEqual(busyAtOnce);
    answer.resolve({});
    await running;
    expect(busy).toEqual([true, false]);
  });
});
