/*
 * Checks that token values and secret-looking fields stay out of the log lines, and that the level
 * decides which lines are written at all. The tests pass in their own writer, which collects lines
 * in an array, so nothing they log reaches the console.
 */
import { createLogger, redactUrl } from './logger';

describe('logger', () => {
  it.each([
    ['/ws/v1/private?token=eyJabc.def', '/ws/v1/private?token=[redacted]'],
    ['/x?a=1&refresh_token=abc&b=2', '/x?a=1&refresh_token=[redacted]&b=2'],
    ['/api/v1/users/me', '/api/v1/users/me'],
  ])('redacts token queries in %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it('never writes secret-looking fields, at any depth', () => {
    const lines: string[] = [];
    const log = createLogger('debug', (line) => lines.push(line));
    log.info('login', {
      email: 'a@b.c',
      password: 'Secret1!',
      headers: { Authorization: 'Bearer abc', accept: 'json' },
      body: { totpCode: '123456', refresh_token: 'r', code: '654321' },
      url: '/ws/v1/private?token=abc',
    });
    const written = lines.join('\n');
    // Searching the joined text catches a secret under whatever key it lands. 'token=abc' sits
    // under `url`, which is no secret key, so only the query redaction can remove it.
    for (const secret of ['Secret1!', 'Bearer abc', '123456', '654321', 'token=abc']) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('a@b.c');
  });

  it('writes nothing when silent and respects the level', () => {
    const lines: string[] = [];
    createLogger('silent', (line) => lines.push(line)).error('x');
    const warnOnly = createLogger('warn', (line) => lines.push(line));
    warnOnly.info('hidden');
    warnOnly.warn('shown');
    expect(lines.map((line) => JSON.parse(line).msg)).toEqual(['shown']);
  });
});
