import { describe, expect, it } from 'vitest';
import { CaptionTrack } from '../../data_access_layer/models/response/CaptionTrack';
import { CaptionListResponse } from '../../data_access_layer/models/response/CaptionTrack';
import type { CaptionRepo, CaptionText } from '../../data_access_layer/repository/remote/CaptionRepo';
import { CaptionLoader, trackFor } from './CaptionLoader';

const EN = new CaptionTrack({ id: '1', language: 'en', label: 'English', kind: 'captions' });
const HI = new CaptionTrack({ id: '2', language: 'hi', label: 'हिन्दी', kind: 'subtitles' });
const GB = new CaptionTrack({ id: '3', language: 'en-GB', label: 'English (UK)', kind: 'captions' });
const VTT = 'WEBVTT\n\n00:00:00.000 --> 00:00:04.000\nCaption 1\n';

class FakeCaptionRepo {
  calls: string[] = [];
  list: CaptionListResponse | undefined = new CaptionListResponse({ tracks: [EN, HI] });
  text: CaptionText = { text: VTT };
  async getTracks({ auth, videoId }: { auth: string; videoId: string }) {
    this.calls.push(`tracks ${videoId} ${auth}`);
    return this.list;
  }
  async getCaption({ auth, videoId, track }: { auth: string; videoId: string; track: string }) {
    this.calls.push(`caption ${videoId} ${track} ${auth}`);
    return this.text;
  }
}

function loader() {
  const repo = new FakeCaptionRepo();
  const made: { text: string; type: string; revoked: boolean }[] = [];
  const captions = new CaptionLoader({
    repo: repo as unknown as CaptionRepo,
    accessToken: async () => 'tok',
    objectUrl: (text, type) => {
      const entry = { text, type, revoked: false };
      made.push(entry);
      return { url: `blob:local/${made.length}`, revoke: () => (entry.revoked = true) };
    },
  });
  return { repo, made, captions };
}

describe('CaptionLoader', () => {
  it("lists a lesson's tracks once with the student's token", async () => {
    const { repo, captions } = loader();
    expect(await captions.tracks('42')).toEqual([EN, HI]);
    expect(await captions.tracks('42')).toEqual([EN, HI]);
    expect(repo.calls).toEqual(['tracks 42 tok']);
  });

  it('asks again after a list that failed or was empty', async () => {
    const { repo, captions } = loader();
    repo.list = CaptionListResponse.withError('Network not available');
    expect(await captions.tracks('42')).toEqual([]);
    repo.list = new CaptionListResponse({ tracks: [EN] });
    expect(await captions.tracks('42')).toEqual([EN]);
    expect(repo.calls).toHaveLength(2);
  });

  it('gives the WebVTT at a fresh local address each time, fetching the text once', async () => {
    const { repo, made, captions } = loader();
    const first = await captions.load('42', EN);
    const second = await captions.load('42', EN);
    expect(first).toMatchObject({ language: 'en', label: 'English', address: { url: 'blob:local/1' } });
    expect(second?.address.url).toBe('blob:local/2');
    expect(made.map((m) => [m.text, m.type])).toEqual([
      [VTT, 'text/vtt'],
      [VTT, 'text/vtt'],
    ]);
    expect(repo.calls).toEqual(['caption 42 1 tok']);
    first?.address.revoke();
    expect(made.map((m) => m.revoked)).toEqual([true, false]);
  });

  it('gives nothing for a caption that failed, and asks again next time', async () => {
    const { repo, made, captions } = loader();
    repo.text = { error: 'Not a caption file' };
    expect(await captions.load('42', HI)).toBeUndefined();
    repo.text = { text: VTT };
    expect((await captions.load('42', HI))?.language).toBe('hi');
    expect(repo.calls).toEqual(['caption 42 2 tok', 'caption 42 2 tok']);
    expect(made).toHaveLength(1);
  });
});

describe('trackFor', () => {
  it.each([
    ['the remembered language', [EN, HI], 'hi', HI],
    ['the first when none is remembered', [HI, EN], undefined, HI],
    ['the first when the language is not offered', [HI, EN], 'ta', HI],
    ['a regional form of the remembered language', [HI, GB], 'en', GB],
    ['the exact form before a related one', [GB, EN], 'en', EN],
    ['case-blind', [EN, GB], 'EN-gb', GB],
    ['nothing without tracks', [], 'en', undefined],
  ])('chooses %s', (_case, tracks, language, expected) => {
    expect(trackFor(tracks, language)).toBe(expected);
  });
});
