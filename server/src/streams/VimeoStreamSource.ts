import { setTimeout as sleep } from 'node:timers/promises';
import type { Clock } from '../clock.js';
import { ApiFailure, failureWithCode, failures, retryableCodes } from '../http/ApiFailure.js';
import type { StreamAnswer, StreamAnswerStore } from '../stores/StreamAnswerStore.js';
import { streamsFromPlay } from './playStreams.js';
import type { StreamList, StreamSource } from './Stream.js';
import type { VimeoApi } from './VimeoApi.js';
import { vimeoLinkText, type VimeoLink } from './vimeoLink.js';

export interface VimeoSourceOptions {
  api: VimeoApi;
  /** Shared by every instance on the database. */
  store: StreamAnswerStore;
  clock: Clock;
  /** How long a failed lookup is remembered before Vimeo is asked again. */
  failureCacheMs: number;
}

/** No link is handed out with less life than this left. */
const USE_MARGIN_MS = 5 * 60_000;
/** An answer is renewed this long before it would stop being handed out; meanwhile it is served stale. */
const REFRESH_AHEAD_MS = 10 * 60_000;
/** For links whose expiry the API did not give; play links live for hours. */
const DEFAULT_LIFE_MS = 60 * 60_000;
/** An instance asking Vimeo holds the video this long at most (the calls time out sooner). */
const LEASE_MS = 30_000;
/** Another instance's lookup is awaited this long before the student is told to retry. */
const WAIT_MS = 25_000;
const POLL_MS = 50;

function failureOf(code: number): ApiFailure {
  return failureWithCode(code) ?? failures.streamsUnavailable();
}

/**
 * Streams from the official API's `play` member (the token needs the video_files scope). Every
 * instance shares the answers through the database: one of them asks Vimeo while the others
 * wait for its answer, or serve the previous one while its links still work. Failures are
 * remembered for a while, and no call goes out while Vimeo's rate limit is closed.
 */
export class VimeoStreamSource implements StreamSource {
  // A class opening the same lesson at once makes one lookup in this process.
  readonly #pending = new Map<string, Promise<StreamList>>();

  constructor(private readonly options: VimeoSourceOptions) {}

  streamsOf(video: VimeoLink): Promise<StreamList> {
    const key = vimeoLinkText(video);
    let pending = this.#pending.get(key);
    if (pending === undefined) {
      pending = this.#resolve(video, key).finally(() => this.#pending.delete(key));
      this.#pending.set(key, pending);
    }
    return pending;
  }

  async #resolve(video: VimeoLink, key: string): Promise<StreamList> {
    const { store, clock, api } = this.options;
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const now = clock.now();
      const kept = await store.read(key);
      const settled = settledAnswer(kept, now);
      if (settled !== undefined) return settled;
      const stale = staleList(kept, now);
      if (Math.max(api.gate.openAt(), await store.apiClosedUntil()) > now) {
        if (stale !== undefined) return stale;
        throw failures.videoHostBusy();
      }
      if (await store.takeLease(key, now, LEASE_MS)) return this.#lookUp(video, key, stale);
      if (stale !== undefined) return stale;
      if (Date.now() >= deadline) throw failures.streamsUnavailable();
      await sleep(POLL_MS);
    }
  }

  async #lookUp(video: VimeoLink, key: string, stale: StreamList | undefined): Promise<StreamList> {
    const { api, store, clock, failureCacheMs } = this.options;
    let list: StreamList;
    const closedBefore = api.gate.openAt();
    try {
      const play = await api.play(video);
      list = await streamsFromPlay(play, { resolve: (link) => link, loadMaster: (link) => api.master(video.id, link) }).catch((error: unknown) => {
        if (error instanceof ApiFailure && error.errorCode === failures.videoUnplayable().errorCode) {
          api.logOnce(video.id, 'unplayable', { msg: 'Vimeo gave no stream the app can play for the lesson' });
        }
        throw error;
      });
    } catch (error) {
      if (!(error instanceof ApiFailure)) {
        await store.releaseLease(key);
        throw error;
      }
      const now = clock.now();
      if (api.gate.openAt() > Math.max(closedBefore, now)) await store.closeApi(api.gate.openAt());
      const until = error.errorCode === failures.videoHostBusy().errorCode ? Math.max(api.gate.openAt(), now + failureCacheMs) : now + failureCacheMs;
      await store.saveFailure(key, error.errorCode, until);
      if (stale !== undefined && retryableCodes.has(error.errorCode)) return stale;
      throw error;
    }
    const now = clock.now();
    // The last request of the quota: the others learn of it here, not from a 429 each.
    if (api.gate.openAt() > Math.max(closedBefore, now)) await store.closeApi(api.gate.openAt());
    const { expiresAt } = list;
    const usableUntil = expiresAt === undefined ? now + DEFAULT_LIFE_MS : expiresAt - USE_MARGIN_MS;
    const freshUntil = Math.min(now + DEFAULT_LIFE_MS, usableUntil - REFRESH_AHEAD_MS);
    if (usableUntil > now) await store.saveStreams(key, list.streams, freshUntil, usableUntil);
    else await store.releaseLease(key);
    return list;
  }
}

function listOf(answer: StreamAnswer): StreamList | undefined {
  if (answer.streams === undefined) return undefined;
  const known = answer.streams.flatMap((stream) => (stream.expiresAt === undefined ? [] : [Date.parse(stream.expiresAt)]));
  return { streams: answer.streams, expiresAt: known.length === 0 ? undefined : Math.min(...known) };
}

/** A fresh answer, or a failure still remembered (a stale answer wins over a retryable one); undefined to look up. */
function settledAnswer(answer: StreamAnswer | undefined, now: number): StreamList | undefined {
  if (answer === undefined) return undefined;
  const list = listOf(answer);
  if (list !== undefined && answer.freshUntil > now) return list;
  if (answer.failureCode !== undefined && answer.failureUntil > now) {
    const stale = staleList(answer, now);
    if (stale !== undefined && retryableCodes.has(answer.failureCode)) return stale;
    throw failureOf(answer.failureCode);
  }
  return undefined;
}

function staleList(answer: StreamAnswer | undefined, now: number): StreamList | undefined {
  return answer !== undefined && answer.usableUntil > now ? listOf(answer) : undefined;
}
