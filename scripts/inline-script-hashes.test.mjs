/*
 * Runs the hash collector over a temporary directory with one page and one script file, and
 * compares its sorted list with hashes computed here from the same script bodies.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { inlineScriptHashes } from './inline-script-hashes.mjs';

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inline script hashes of the build', () => {
  it('lists the inline scripts of every page and the ones given, but not scripts loaded from files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orven-hashes-'));
    // The uppercase tag must match as well, and its attributes stay out of the hash, which covers
    // only the text between the tags.
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><script>window.a = 1;</script><script src="/entry.js" defer></script>' +
        '<SCRIPT type="module">import("/x.js")</SCRIPT></head></html>',
    );
    writeFileSync(join(dir, 'app.js'), '<script>not a page</script>');
    expect(inlineScriptHashes(dir, ["'sha256-chart'"])).toEqual(
      ["'sha256-chart'", hashOf('window.a = 1;'), hashOf('import("/x.js")')].sort(),
    );
  });
});
