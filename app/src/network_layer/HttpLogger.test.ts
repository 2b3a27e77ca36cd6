import { describe, expect, it } from 'vitest';
import { HttpLogger } from './HttpLogger';

function logged(write: (logger: HttpLogger) => void): string[] {
  const lines: string[] = [];
  write(new HttpLogger((block) => lines.push(...block)));
  return lines;
}

const SECRET = 'eyJhbGciOi-secret-value';

describe('HttpLogger', () => {
  it('masks the Authorization value in any case and every token member at any depth', () => {
    const lines = logged((logger) => {
      logger.request({
        method: 'POST',
        url: `http://host/api/x?page=1&access_token=${SECRET}`,
        headers: { authorization: `Bearer ${SECRET}`, Accept: 'application/json' },
        body: { otp: SECRET, profile: { list: [{ token: SECRET }, { accessToken: SECRET }] } },
      });
      logger.response(200, 'http://host/api/x', { result: { access_token: SECRET, Access_Token: SECRET, user: { id: 7 } } });
    });
    const text = lines.join('\n');
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain(SECRET.slice(0, 12));
    expect(text).toContain('Accept: application/json');
    expect(text).toContain('"id": 7');
  });

  it('expands a body one member per line', () => {
    const lines = logged((logger) => logger.response(200, 'http://host/a', { result: { a: 1, b: { c: 'two' } }, status: 'ok' }));
    for (const member of ['"a": 1', '"c": "two"', '"status": "ok"']) {
      expect(lines.filter((line) => line.includes(member))).toHaveLength(1);
    }
  });

  it('keeps every line within 90 characters, without splitting a character', () => {
    const long = `${'ā'.repeat(50)}${'😀'.repeat(80)}`;
    const lines = logged((logger) => {
      logger.request({ method: 'GET', url: `http://host/api/${'p'.repeat(200)}`, queryParameters: { q: long } });
      logger.response(200, 'http://host/a', { result: { text: long } });
      logger.response(200, 'http://host/a', `${long}\n${long}`);
      logger.failure('connection', long, { url: 'http://host/a' });
    });
    expect(lines.filter((line) => line.length > 90)).toEqual([]);
    expect(lines.join('')).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    expect(
      lines
        .join('')
        .replace(/│ +|\n/g, '')
        .includes('😀'.repeat(80)),
    ).toBe(true);
  });

  it('writes a failure status with its line, URL and the note that the body was not read', () => {
    const lines = logged((logger) =>
      logger.failure('bad response', 'Http status error [500]', { url: 'http://host/a', status: 500, statusText: 'Internal Server Error' }),
    );
    expect(lines.join('\n')).toMatch(
      /Kind: bad response[\s\S]*Message: Http status error \[500\][\s\S]*Status: 500 Internal Server Error[\s\S]*URL: http:\/\/host\/a[\s\S]*Body: not read/,
    );
  });
});
