import { describe, expect, it } from 'vitest';
import { ConsoleCapture } from '../../../testing/ConsoleCapture';
import { MemoryStore } from '../../../testing/MemoryStore';
import { StorageIDs } from '../../data_storage/StorageIDs';
import type { ProgressUpload, UploadOutcome } from '../remote/ProgressRepo';
import { ProgressOutbox } from './ProgressOutbox';

interface Sent {
  readonly auth: string;
  readonly upload: ProgressUpload;
  readonly keepalive: boolean;
}

function setup(store = new MemoryStore()) {
  const sent: Sent[] = [];
  const outcomes: UploadOutcome[] = [];
  let held: ((outcome: UploadOutcome) => void) | undefined;
  let hold = false;
  const listeners = { background: [] as (() => void)[], online: [] as (() => void)[] };
  let token = 'token-asha';
  let now = 1_767_225_600_000;
  const outbox = new ProgressOutbox({
    store: async () => store,
    repo: () => ({
      upload: ({ auth, upload, keepalive = false }) => {
        sent.push({ auth, upload, keepalive });
        if (hold) return new Promise((resolve) => (held = resolve));
        return Promise.resolve(outcomes.shift() ?? 'sent');
      },
    }),
    token: async () => token,
    clock: () => now,
    lifecycle: {
      onBackground: (listener) => (listeners.background.push(listener), () => undefined),
      onOnline: (listener) => (listeners.online.push(listener), () => undefined),
    },
    wait: () => new Promise(() => undefined),
  });
  return {
    outbox,
    store,
    sent,
    outcomes,
    listeners,
    signIn: (next: string) => (token = next),
    tick: (ms: number) => (now += ms),
    holdUploads: () => (hold = true),
    answer: (outcome: UploadOutcome) => held?.(outcome),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const quiet = new ConsoleCapture();

describe('ProgressOutbox', () => {
  it('keeps progress on the device until it is sent; a failed send keeps it, a successful one removes it', async () => {
    const s = setup();
    await s.outbox.record(12, { duration: 600.04, played: [[0, 31]], position: 31 });
    expect(JSON.parse(s.store.data.get(StorageIDs.PENDING_PROGRESS)!).lessons[12].played).toEqual([[0, 31]]);
    s.outcomes.push('failed');
    await s.outbox.flush();
    expect(await s.outbox.pending(12)).toMatchObject({ played: [[0, 31]], position: 31 });
    await s.outbox.flush();
    expect(s.sent.map((x) => x.upload)).toEqual([
      { videoId: 12, duration: 600.04, played: [[0, 31]], position: 31, positionAt: 1_767_225_600_000 },
      { videoId: 12, duration: 600.04, played: [[0, 31]], position: 31, positionAt: 1_767_225_600_000 },
    ]);
    expect(s.sent[0]!.auth).toBe('token-asha');
    expect(await s.outbox.pending(12)).toBeUndefined();
    expect(s.store.data.has(StorageIDs.PENDING_PROGRESS)).toBe(false);
  });

  it('a successful send removes exactly what it carried: what was played meanwhile stays', async () => {
    const s = setup();
    await s.outbox.record(12, { duration: 600, played: [[0, 30]], position: 30 });
    s.holdUploads();
    const flushing = s.outbox.flush();
    await flush();
    s.tick(5000);
    await s.outbox.record(12, { duration: 600, played: [[30, 35]], position: 35 });
    s.answer('sent');
    await flush();
    expect(await s.outbox.pending(12)).toMatchObject({ played: [[30, 35]], position: 35, positionAt: 1_767_225_605_000 });
    s.answer('sent');
    await flushing;
    expect(s.sent.map((x) => x.upload.played)).toEqual([[[0, 30]], [[30, 35]]]);
    expect(await s.outbox.pending(12)).toBeUndefined();
  });

  it('a refused batch is dropped, not sent forever; intervals stay within the duration and merged', async () => {
    quiet.start();
    try {
      const s = setup();
      await s.outbox.record(7, {
        duration: 120,
        played: [
          [0, 10],
          [5, 20],
          [110, 130],
        ],
        position: 125,
      });
      expect(await s.outbox.pending(7)).toMatchObject({
        played: [
          [0, 20],
          [110, 120],
        ],
        position: 120,
      });
      s.outcomes.push('refused');
      await s.outbox.flush();
      expect(await s.outbox.pending(7)).toBeUndefined();
    } finally {
      quiet.stop();
    }
  });

  it('a lesson with more than 100 pairs goes in batches of 100', async () => {
    const s = setup();
    const played = Array.from({ length: 250 }, (_, i) => [i * 4, i * 4 + 2] as const);
    await s.outbox.record(3, { duration: 1000, played, position: 998 });
    await s.outbox.flush();
    expect(s.sent.map((x) => x.upload.played.length)).toEqual([100, 100, 50]);
    expect(await s.outbox.pending(3)).toBeUndefined();
  });

  it('belongs to one student: another one signed in on the same phone never sees it', async () => {
    const store = new MemoryStore();
    const asha = setup(store);
    await asha.outbox.record(12, { duration: 600, played: [[0, 40]], position: 40 });
    expect(store.data.get(StorageIDs.PENDING_PROGRESS)).not.toContain('token-asha');

    const ravi = setup(store);
    ravi.signIn('token-ravi');
    expect(await ravi.outbox.pending(12)).toBeUndefined();
    await ravi.outbox.flush();
    expect(ravi.sent).toEqual([]);

    // The same student after a restart of the app finds it again.
    const again = setup(store);
    expect(await again.outbox.pending(12)).toMatchObject({ played: [[0, 40]] });
  });

  it('logout sends what is pending, then forgets it, even when the send fails', async () => {
    const s = setup();
    await s.outbox.record(12, { duration: 600, played: [[0, 40]], position: 40 });
    s.outcomes.push('failed');
    await s.outbox.signOut();
    expect(s.sent).toHaveLength(1);
    expect(s.store.data.has(StorageIDs.PENDING_PROGRESS)).toBe(false);
    expect(await s.outbox.pending(12)).toBeUndefined();
  });

  it('going to the background sends everything at once with requests that outlive the page', async () => {
    const s = setup();
    await s.outbox.record(12, { duration: 600, played: [[0, 40]], position: 40 });
    await s.outbox.record(13, { duration: 300, played: [], position: 12 });
    for (const listener of s.listeners.background) listener();
    // Started in the event itself, before any promise could settle.
    expect(s.sent.map((x) => [x.upload.videoId, x.keepalive, x.auth])).toEqual([
      [12, true, 'token-asha'],
      [13, true, 'token-asha'],
    ]);
    await flush();
    expect(await s.outbox.pending(12)).toBeUndefined();
  });

  it('the network coming back sends what is pending', async () => {
    const s = setup();
    s.outcomes.push('failed');
    await s.outbox.record(12, { duration: 600, played: [[0, 40]], position: 40 });
    await s.outbox.flush();
    for (const listener of s.listeners.online) listener();
    await flush();
    await s.outbox.flush();
    expect(s.sent).toHaveLength(2);
    expect(await s.outbox.pending(12)).toBeUndefined();
  });

  it('a flush asked for while one runs sends once more after it, never twice at once', async () => {
    const s = setup();
    await s.outbox.record(12, { duration: 600, played: [[0, 40]], position: 40 });
    s.holdUploads();
    const first = s.outbox.flush();
    const second = s.outbox.flush();
    await flush();
    expect(s.sent).toHaveLength(1);
    s.answer('sent');
    await Promise.all([first, second]);
    expect(s.sent).toHaveLength(1);
  });

  it('a store that cannot be read or written still records and sends', async () => {
    quiet.start();
    try {
      const store = new MemoryStore();
      store.failing = true;
      const s = setup(store);
      await s.outbox.record(12, { duration: 600, played: [[0, 40]], position: 40 });
      expect(await s.outbox.pending(12)).toMatchObject({ played: [[0, 40]] });
      await s.outbox.flush();
      expect(s.sent).toHaveLength(1);
    } finally {
      quiet.stop();
    }
  });

  it('an unreadable store counts as nothing pending', async () => {
    const store = new MemoryStore();
    store.data.set(StorageIDs.PENDING_PROGRESS, '{"owner":');
    expect(await setup(store).outbox.pending(12)).toBeUndefined();
  });
});
