import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator } from '@playwright/test';

/** The text of the QR code inside the element, as Debian's zbarimg reads it from a screenshot. */
export async function decodeQrIn(element: Locator): Promise<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'orven-qr-')), 'qr.png');
  writeFileSync(file, await element.screenshot());
  return execFileSync('zbarimg', ['--quiet', '--raw', file], { encoding: 'utf8' }).replace(
    /\n$/,
    '',
  );
}
