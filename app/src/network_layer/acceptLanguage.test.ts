// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ConsoleCapture } from '../testing/ConsoleCapture';
import { TovelaHTTPClient } from './TovelaHTTPClient';

const consoleLines = new ConsoleCapture();

afterEach(() => {
  consoleLines.stop();
});

function recordingClient(language: () => string) {
  const sent: Headers[] = [];
  const client = new TovelaHTTPClient({
    baseUrl: 'http://127.0.0.1:9',
    language,
    transport: async (_url, init) => {
      sent.push(new Headers(init.headers));
      return new Response('{"status":"error","result":null,"error":{"errorCode":7,"errorMessage":"x"}}', {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    },
  });
  return { client, sent };
}

describe('the language sent to the back end', () => {
  it('is the language of each request, on GET and POST, beside the request log', async () => {
    consoleLines.start();
    let language = 'hi';
    const { client, sent } = recordingClient(() => language);
    await client.get({ urlPath: '/api/profile', header: { Authorization: 'Bearer x' } });
    language = 'ur';
    await client.post({ urlPath: '/api/send-otp', body: { number: '1' } });
    expect(sent.map((headers) => headers.get('accept-language'))).toEqual(['hi', 'ur']);
    expect(sent[1]?.get('content-type')).toBe('application/json; charset=utf-8');
    expect(consoleLines.lines.join('\n')).toContain('Accept-Language');
  });
});
