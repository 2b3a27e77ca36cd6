// A fake Vimeo for server instances started as processes (.ci/multi-instance.sh): it serves the
// seeded lessons' videos, slowly enough that lookups from several instances overlap, and tells on
// a second port how many video lookups it has had:
//   npx tsx server/src/testing/fakeVimeoMain.ts   (prints "<api port> <count port>")
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeVimeo, tokenInfo, vimeoVideo } from './FakeVimeo.js';

const SEEDED = ['76979871', '1084537', '1084538'];
const HOUR_MS = 3_600_000;

const vimeo = await FakeVimeo.start();
vimeo.answer('/oauth/verify', { body: tokenInfo('public private video_files', 'standard') });
for (const id of SEEDED) {
  vimeo.answer(`/videos/${id}`, {
    delayMs: 300,
    body: vimeoVideo({
      id,
      linkExpires: new Date(Date.now() + 24 * HOUR_MS),
      files: [
        { rendition: '360p', height: 360, fps: 30, link: `${vimeo.baseUrl}/files/${id}/360.mp4` },
        { rendition: '720p', height: 720, fps: 30, link: `${vimeo.baseUrl}/files/${id}/720.mp4` },
      ],
    }),
  });
}

const counter = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify({ videoLookups: vimeo.seen('/videos/').length }));
});
await new Promise<void>((resolve) => counter.listen(0, '127.0.0.1', resolve));
process.stdout.write(`${new URL(vimeo.baseUrl).port} ${(counter.address() as AddressInfo).port}\n`);
