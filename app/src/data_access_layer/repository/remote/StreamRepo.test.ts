// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TovelaHTTPClient } from '../../../network_layer/TovelaHTTPClient';
import { LoopbackServer, refusedBaseUrl } from '../../../testing/LoopbackServer';
import { StreamRepo } from './StreamRepo';

const auth = 'tok-stream-1';

let server: LoopbackServer;
let repo: StreamRepo;

beforeAll(async () => {
  server = await LoopbackServer.start();
  repo = new StreamRepo(new TovelaHTTPClient({ baseUrl: server.baseUrl }));
});
afterAll(() => server.close());

describe('StreamRepo', () => {
  it("asks for a lesson's streams with the token in the header and reads them", async () => {
    server.answerJson(200, {
      status: 'success',
      result: { streams: [{ quality: '720p 30', url: '/m/720.mp4', format: 'mp4', height: 720, fps: 30 }] },
      error: null,
    });
    const answer = await repo.getStreams({ auth, videoId: '76979871' });
    expect(server.lastRequest).toMatchObject({ method: 'GET', url: '/api/video/streams?videoId=76979871' });
    expect(server.lastRequest.headers.authorization).toBe(`Bearer ${auth}`);
    expect(answer?.streams).toMatchObject([{ quality: '720p 30', url: '/m/720.mp4', format: 'mp4', height: 720, fps: 30 }]);
  });

  it('carries an error text, offline or from the back end', async () => {
    server.answerJson(200, { status: 'error', result: null, error: { errorCode: 1503, errorMessage: 'This video cannot be played.' } });
    expect(await repo.getStreams({ auth, videoId: '1' })).toMatchObject({ error: 'This video cannot be played.', streams: undefined });
    const offline = new StreamRepo(new TovelaHTTPClient({ baseUrl: await refusedBaseUrl() }));
    expect((await offline.getStreams({ auth, videoId: '1' }))?.error).toBe('Network not available');
  });

  it('gives no record for an answer it cannot read', async () => {
    server.answerJson(200, { status: 'success', result: { streams: [{ quality: 720 }] }, error: null });
    expect(await repo.getStreams({ auth, videoId: '1' })).toBeUndefined();
  });
});
