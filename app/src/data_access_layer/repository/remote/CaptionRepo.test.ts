// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { LoopbackServer, refusedBaseUrl } from '../../../testing/LoopbackServer';
import { CaptionRepo } from './CaptionRepo';

const auth = 'tok-caption-1';
const VTT = 'WEBVTT\n\n00:00:00.000 --> 00:00:04.000\nCaption 1: from 0 to 4 seconds\n';

let server: LoopbackServer;
let repo: CaptionRepo;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repo = new CaptionRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }));
});
afterAll(() => server.close());

describe('CaptionRepo', () => {
  it("lists a lesson's tracks with the token in the header", async () => {
    server.answerJson(200, { status: 'success', result: { tracks: [{ id: '1', language: 'en', label: 'English', kind: 'captions' }] }, error: null });
    const answer = await repo.getTracks({ auth, videoId: '42' });
    expect(server.lastRequest).toMatchObject({ method: 'GET', url: '/api/video/captions?videoId=42' });
    expect(server.lastRequest.headers.authorization).toBe(`Bearer ${auth}`);
    expect(answer?.tracks).toMatchObject([{ id: '1', language: 'en', label: 'English', kind: 'captions' }]);
  });

  it('carries the error of a list and gives no record for one it cannot read', async () => {
    server.answerJson(200, { status: 'error', result: null, error: { errorCode: 1501, errorMessage: 'No such lesson.' } });
    expect(await repo.getTracks({ auth, videoId: '1' })).toMatchObject({ error: 'No such lesson.', tracks: undefined });
    server.answerJson(200, { status: 'success', result: { tracks: [{ id: 1 }] }, error: null });
    expect(await repo.getTracks({ auth, videoId: '1' })).toBeUndefined();
  });

  it('reads a WebVTT answer as text', async () => {
    server.answerRaw(200, 'text/vtt; charset=utf-8', VTT);
    expect(await repo.getCaption({ auth, videoId: '42', track: '1' })).toEqual({ text: VTT });
    expect(server.lastRequest).toMatchObject({ method: 'GET', url: '/api/video/caption?videoId=42&track=1' });
    expect(server.lastRequest.headers.authorization).toBe(`Bearer ${auth}`);
  });

  it.each([
    [
      'an error envelope',
      () => server.answerJson(200, { status: 'error', result: null, error: { errorCode: 1513, errorMessage: 'No such track.' } }),
      'No such track.',
    ],
    ['a page that is not WebVTT', () => server.answerRaw(200, 'text/html', '<html>captive portal</html>'), 'Not a caption file'],
    ['a failed status', () => server.answerRaw(502, 'text/plain', 'bad gateway'), 'Http status error [502]'],
  ])('refuses %s', async (_case, answer, error) => {
    answer();
    expect(await repo.getCaption({ auth, videoId: '42', track: '1' })).toEqual({ error });
  });

  it('says the network is not available offline', async () => {
    const offline = new CaptionRepo(new TovelaHTTPClient({ baseUrl: await refusedBaseUrl() }));
    expect(await offline.getCaption({ auth, videoId: '1', track: '1' })).toEqual({ error: 'Network not available' });
  });
});
