// The app page's headers: a script policy without 'unsafe-inline' that names the build's inline
// scripts by hash, the camera for the page itself only, and its own browsing context group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from '../testing';
import { SCRIPT_HASHES_FILE } from './web';

/**
 * The single quotes inside the string belong to the value: a content security policy only takes a
 * hash as a source when it is quoted.
 */
const CHART = "'sha256-Y2hhcnQgc2NyaXB0IGhhc2ggb2YgdGhlIGJ1aWxkIGZvciB0ZXN0cw=='";

/**
 * The hashes are typed unknown so that a test can also write a malformed file. Both files are on
 * disk before the service starts.
 */
function webDir(hashes: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orven-page-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>ORVEN</title>');
  fs.writeFileSync(path.join(dir, SCRIPT_HASHES_FILE), JSON.stringify(hashes));
  return dir;
}

describe('app page headers', () => {
  let service: TestService;
  afterEach(() => service.close());

  it('allows inline scripts only by the hashes the build wrote, with the camera for the page only', async () => {
    service = await startTestService({ webDir: webDir([CHART]) });
    // The directory holds no file for /wallet, yet that path must carry the same headers as the
    // root.
    for (const location of ['/', '/wallet']) {
      const response = await fetch(`${service.url}${location}`);
      const scripts = (response.headers.get('content-security-policy') ?? '')
        .split('; ')
        .find((directive) => directive.startsWith('script-src'));
      // Compared as a whole, so one more source in the directive fails the test.
      expect(scripts).toBe(`script-src 'self' ${CHART}`);
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      const permissions = (response.headers.get('permissions-policy') ?? '').split(', ');
      expect(permissions).toContain('camera=(self)');
      expect(permissions).toContain('microphone=()');
      expect(permissions).toContain('geolocation=()');
    }
  });

  it.each([
    ['a source that is not a hash', ["'unsafe-inline'", CHART]],
    ['a file that is not a list', { hashes: [CHART] }],
  ])('takes nothing from %s but its hashes', async (_name, written) => {
    service = await startTestService({ webDir: webDir(written) });
    const policy = (await fetch(`${service.url}/`)).headers.get('content-security-policy') ?? '';
    expect(policy).not.toContain("unsafe-inline'; style");
    // The closing semicolon pins the end of the directive. For the list, 'self' is followed by the
    // one real hash; for the object, 'self' stands alone, even though the object contains that
    // hash.
    expect(policy).toContain(`script-src 'self'${Array.isArray(written) ? ` ${CHART}` : ''};`);
  });
});
