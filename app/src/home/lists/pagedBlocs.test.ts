import { describe, expect, it } from 'vitest';
import { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import { ClassListResponse } from '../../data_access_layer/models/response/ClassListResponse';
import { VideoItem } from '../../data_access_layer/models/response/VideoItem';
import { VideoListResponse } from '../../data_access_layer/models/response/VideoListResponse';
import type { LocalStorageRepository } from '../../data_access_layer/repository/local/LocalStorageRepository';
import type { HomeRepo } from '../../data_access_layer/repository/remote/HomeRepo';
import type { Snapshot } from '../../modules/ValueStream';
import { ClassBloc } from '../classes/ClassBloc';
import { VideoBloc } from '../videos/VideoBloc';

/** What a page answer is: n entries, a valid answer with none, the error form, or no record at all. */
type Answer = number | 'empty' | 'error' | 'unreadable';

interface Call {
  readonly args: Record<string, unknown>;
  readonly answer: (answer: Answer) => Promise<void>;
}

const storage = { accessToken: async () => 'tok-9' } as unknown as LocalStorageRepository;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Each request waits until the test answers it, so overlapping loads can finish in any order. */
function pendingRepo(respond: (answer: Answer, from: number) => unknown) {
  const calls: Call[] = [];
  let served = 0;
  const request = (args: Record<string, unknown>) =>
    new Promise((resolve) => {
      calls.push({
        args,
        answer: async (answer) => {
          resolve(respond(answer, served));
          if (typeof answer === 'number') served += answer;
          await settle();
        },
      });
    });
  const cached = async (args: Record<string, unknown>) => ({ value: await request(args), offline: false });
  return { calls, repo: { getClassesPaginatedCached: cached, getVideosPaginatedCached: cached } as unknown as HomeRepo };
}

interface Subject {
  readonly load: () => Promise<void>;
  readonly snapshot: () => Snapshot<readonly unknown[]>;
  readonly lastCount: () => number;
  readonly calls: Call[];
  readonly dispose?: () => void;
}

function classSubject(): Subject {
  const { calls, repo } = pendingRepo((answer, from) => {
    if (answer === 'unreadable') return undefined;
    if (answer === 'error') return ClassListResponse.withError('Network not available');
    const n = answer === 'empty' ? 0 : answer;
    return new ClassListResponse({ classList: Array.from({ length: n }, (_, i) => new ClassItem({ id: from + i + 1, name: `Class ${from + i + 1}` })) });
  });
  const bloc = new ClassBloc(
    () => repo,
    () => storage,
  );
  return { load: () => bloc.getClassesPaginated(), snapshot: () => bloc.getClassList.snapshot, lastCount: () => bloc.lastCount, calls };
}

function videoSubject(): Subject {
  const { calls, repo } = pendingRepo((answer, from) => {
    if (answer === 'unreadable') return undefined;
    if (answer === 'error') return VideoListResponse.withError('Http status error [502]');
    const n = answer === 'empty' ? 0 : answer;
    return new VideoListResponse({
      videoList: Array.from({ length: n }, (_, i) => new VideoItem({ id: from + i + 1, title: `Lesson ${from + i + 1}`, thumbnail: 't.png' })),
    });
  });
  const bloc = new VideoBloc(
    () => repo,
    () => storage,
  );
  return {
    load: () => bloc.getVideosPaginated(4),
    snapshot: () => bloc.getVideoList.snapshot,
    lastCount: () => bloc.lastCount,
    calls,
    dispose: () => bloc.dispose(),
  };
}

const published = (subject: Subject) => {
  const snapshot = subject.snapshot();
  return snapshot.state === 'value' ? snapshot.value : undefined;
};
const pages = (subject: Subject) => subject.calls.map((call) => call.args.page);

async function loadAnswered(subject: Subject, answer: Answer): Promise<void> {
  const done = subject.load();
  await settle();
  await subject.calls[subject.calls.length - 1]!.answer(answer);
  await done;
}

describe.each([
  ['ClassBloc', classSubject],
  ['VideoBloc', videoSubject],
])('%s paging', (_, make) => {
  it('publishes nothing until the first load completes', async () => {
    const subject = make();
    void subject.load();
    await settle();
    expect(subject.snapshot().state).toBe('waiting');
    expect(subject.calls).toHaveLength(1);
  });

  it.each<Answer>(['empty', 'error', 'unreadable'])('a first page that is %s publishes an empty list and is asked for again', async (answer) => {
    const subject = make();
    await loadAnswered(subject, answer);
    expect(published(subject)).toEqual([]);
    expect(subject.lastCount()).toBe(0);
    await loadAnswered(subject, 3);
    expect(pages(subject)).toEqual([1, 1]);
    expect(published(subject)).toHaveLength(3);
  });

  it('appends page after page into the same published list, sending the stored token', async () => {
    const subject = make();
    await loadAnswered(subject, 10);
    const first = published(subject);
    await loadAnswered(subject, 10);
    expect(published(subject)).toBe(first);
    expect(first).toHaveLength(20);
    expect(subject.lastCount()).toBe(10);
    expect(pages(subject)).toEqual([1, 2]);
    expect(subject.calls.every((call) => call.args.auth === 'tok-9')).toBe(true);
  });

  it('after an empty further page the count equals the last count, and the same page is asked for again', async () => {
    const subject = make();
    await loadAnswered(subject, 10);
    await loadAnswered(subject, 'empty');
    expect(published(subject)).toHaveLength(10);
    expect(subject.lastCount()).toBe(10);
    await loadAnswered(subject, 'error');
    await loadAnswered(subject, 4);
    expect(pages(subject)).toEqual([1, 2, 2, 2]);
    expect(published(subject)).toHaveLength(14);
  });

  it('a trigger while a page is on its way joins that load and asks for nothing more', async () => {
    const subject = make();
    const both = Promise.all([subject.load(), subject.load()]);
    await settle();
    expect(pages(subject)).toEqual([1]);
    await subject.calls[0]!.answer(3);
    await both;
    await loadAnswered(subject, 2);
    expect(pages(subject)).toEqual([1, 2]);
    expect(published(subject)!.map((entry) => (entry as { id: unknown }).id)).toEqual([1, 2, 3, 4, 5]);
  });
});

/** How the back end answers a page: with the page, or failing in one of the ways a load can fail. */
type Outcome = 'page' | 'error' | 'unreadable' | 'rejected';

interface Round {
  /** Scroll triggers fired together. */
  readonly triggers: number;
  /** The order in which the requests then open are answered. */
  readonly order: 'first' | 'last';
  /** Outcomes for the answered requests, in answering order; the rest answer with their page. */
  readonly outcomes: readonly Outcome[];
}

const PAGE_SIZE = 10;
const CATALOGUE = 35;

/** A back end that holds every request until the test answers it and answers by page number, as the real one does. */
function catalogueBackEnd() {
  const open: { page: number; answer: (outcome: Outcome) => void }[] = [];
  const entries = (page: number) =>
    Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, CATALOGUE - (page - 1) * PAGE_SIZE)) }, (_, i) => (page - 1) * PAGE_SIZE + i + 1);
  const request = ({ page }: { page: number }) =>
    new Promise((resolve, reject) => {
      open.push({
        page,
        answer: (outcome) => {
          if (outcome === 'rejected') reject(new Error('socket closed'));
          else if (outcome === 'unreadable') resolve(undefined);
          else if (outcome === 'error') resolve(ClassListResponse.withError('Network not available'));
          else resolve(new ClassListResponse({ classList: entries(page).map((id) => new ClassItem({ id, name: `Class ${id}` })) }));
        },
      });
    });
  // Nothing kept on the device: every page comes from the network.
  const getClassesPaginatedCached = async (args: { page: number }) => ({ value: await request(args), offline: false });
  return { open, repo: { getClassesPaginatedCached } as unknown as HomeRepo };
}

describe('ClassBloc drawn as it publishes', () => {
  it('a list that asks for more while it draws the page just published starts the next page', async () => {
    const { calls, repo } = pendingRepo(
      (answer, from) =>
        new ClassListResponse({
          classList: Array.from({ length: Number(answer) }, (_, i) => new ClassItem({ id: from + i + 1, name: `Class ${from + i + 1}` })),
        }),
    );
    const bloc = new ClassBloc(
      () => repo,
      () => storage,
    );
    // A list too short to scroll asks for more as soon as it has drawn what was published.
    bloc.getClassList.subscribe(() => {
      if (bloc.getClassList.value?.length === 10) void bloc.getClassesPaginated();
    });
    void bloc.getClassesPaginated();
    await settle();
    await calls[0]!.answer(10);
    await settle();
    expect(calls.map((call) => call.args.page)).toEqual([1, 2]);
  });
});

describe('ClassBloc under overlapping and failing loads', () => {
  const burst = (order: Round['order'], ...outcomes: Outcome[]): Round => ({ triggers: 3, order, outcomes });

  it.each<[string, Round[]]>([
    ['a later page answered first, the earlier one failing', [burst('last', 'page', 'error')]],
    ['the earlier page failing first', [burst('first', 'error', 'page')]],
    ['every kind of failure, newest first', [burst('last', 'unreadable'), burst('last', 'rejected'), burst('first', 'error', 'error')]],
    ['pages in order with a failure between', [burst('first'), burst('first', 'rejected'), burst('last')]],
    [
      'single triggers failing in turn',
      [
        { triggers: 1, order: 'first', outcomes: ['error'] },
        { triggers: 1, order: 'first', outcomes: ['rejected'] },
      ],
    ],
  ])('%s: no page is lost or shown twice', async (_case, rounds) => {
    const backEnd = catalogueBackEnd();
    const bloc = new ClassBloc(
      () => backEnd.repo,
      () => storage,
    );
    const answerOpen = async (order: Round['order'], outcomes: readonly Outcome[]) => {
      const waiting = backEnd.open.splice(0);
      if (order === 'last') waiting.reverse();
      for (const [i, request] of waiting.entries()) {
        request.answer(outcomes[i] ?? 'page');
        await settle();
      }
    };
    for (const round of rounds) {
      const loads = Array.from({ length: round.triggers }, () => bloc.getClassesPaginated());
      await settle();
      await answerOpen(round.order, round.outcomes);
      await Promise.all(loads);
    }
    // Then the student keeps scrolling to the end until the catalogue is through.
    for (let more = 0; more < 8; more++) {
      const load = bloc.getClassesPaginated();
      await settle();
      await answerOpen('first', []);
      await load;
    }
    const ids = bloc.getClassList.value!.map((entry) => entry.id);
    expect(ids).toEqual(Array.from({ length: CATALOGUE }, (_, i) => i + 1));
  });
});

describe('VideoBloc', () => {
  it('asks for the class it is given', async () => {
    const subject = videoSubject();
    await loadAnswered(subject, 2);
    expect(subject.calls[0]!.args).toEqual({ page: 1, auth: 'tok-9', classid: 4 });
  });

  it('publishes nothing for a load that completes after dispose, and empties its list', async () => {
    const subject = videoSubject();
    await loadAnswered(subject, 9);
    const list = published(subject)!;
    const late = subject.load();
    await settle();
    subject.dispose!();
    expect(list).toHaveLength(0);
    const before = subject.snapshot();
    await subject.calls[1]!.answer(5);
    await late;
    expect(subject.snapshot()).toBe(before);
    expect(list).toHaveLength(0);
  });
});

describe('paged lists kept on the device', () => {
  const page = (...ids: number[]) => new ClassListResponse({ classList: ids.map((id) => new ClassItem({ id, name: `Class ${id}` })) });
  const ids = (bloc: ClassBloc) => bloc.getClassList.value?.map((item) => item.id);

  /** Each page: the copy kept on the device (if any) and what the network then answers (or offline). */
  function keptBloc(pages: Record<number, { kept?: ClassListResponse; fresh?: ClassListResponse }>) {
    const asked: number[] = [];
    const published: unknown[] = [];
    const repo = {
      getClassesPaginatedCached: async ({ page: n }: { page: number }, onKept: (kept: ClassListResponse) => void) => {
        asked.push(n);
        const { kept, fresh } = pages[n] ?? {};
        if (kept) onKept(kept);
        await settle();
        return fresh ? { value: fresh, offline: false } : { value: kept ?? ClassListResponse.withError('Network not available'), offline: true };
      },
    } as unknown as HomeRepo;
    const bloc = new ClassBloc(
      () => repo,
      () => storage,
    );
    bloc.getClassList.subscribe(() => published.push(ids(bloc)));
    return { bloc, asked, published, pages };
  }

  it('publishes the kept page first, then the network’s answer in its place', async () => {
    const { bloc, published } = keptBloc({ 1: { kept: page(1, 2), fresh: page(1, 2, 3) }, 2: { kept: page(4), fresh: page(5) } });
    await bloc.getClassesPaginated();
    await bloc.getClassesPaginated();
    expect(published).toEqual([
      [1, 2],
      [1, 2, 3],
      [1, 2, 3, 4],
      [1, 2, 3, 5],
    ]);
    expect(bloc.offline.value).toBe(false);
  });

  it('offline, a kept page counts as loaded and the next load asks for the next page; one without a copy is asked again', async () => {
    const { bloc, asked } = keptBloc({ 1: { kept: page(1, 2) } });
    await bloc.getClassesPaginated();
    expect([ids(bloc), bloc.offline.value]).toEqual([[1, 2], true]);
    await bloc.getClassesPaginated();
    await bloc.getClassesPaginated();
    expect([asked, ids(bloc)]).toEqual([
      [1, 2, 2],
      [1, 2],
    ]);
  });

  it('a second reload while one is under way (Retry tapped twice) joins it: each page is asked once', async () => {
    const { bloc, asked, pages } = keptBloc({ 1: { kept: page(1) } });
    await Promise.all([bloc.reloadClasses(), bloc.reloadClasses()]);
    expect(asked).toEqual([1]);
    pages[1] = { fresh: page(1, 10) };
    await Promise.all([bloc.reloadClasses(), bloc.reloadClasses()]);
    expect([asked, ids(bloc)]).toEqual([
      [1, 1],
      [1, 10],
    ]);
  });

  it('a reload asks again for every page shown, in place; with none shown, for the first', async () => {
    const { bloc, asked, pages } = keptBloc({ 1: { kept: page(1) }, 2: { kept: page(2) } });
    await bloc.reloadClasses();
    await bloc.getClassesPaginated();
    expect([ids(bloc), bloc.offline.value]).toEqual([[1, 2], true]);
    pages[1] = { fresh: page(1, 10) };
    pages[2] = { fresh: page(2, 20) };
    await bloc.reloadClasses();
    expect([asked, ids(bloc), bloc.offline.value]).toEqual([[1, 2, 1, 2], [1, 10, 2, 20], false]);
    await bloc.getClassesPaginated();
    expect(asked.at(-1)).toBe(3);
  });
});
