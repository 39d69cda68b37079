import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

// Screenshots for a person to look at go to /tmp/shots, not the repo.
const shot = (name: string) => ({ path: `/tmp/shots/${name}.png` });

/** The QR code as Debian's zbarimg reads it from a screenshot of the page. */
async function decodeQr(page: Page): Promise<string> {
  const png = await page.getByTestId('deposit-qr').screenshot();
  const dir = join(tmpdir(), 'orven-qr');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `qr-${process.pid}-${Date.now()}.png`);
  writeFileSync(file, png);
  return execFileSync('zbarimg', ['--quiet', '--raw', file], { encoding: 'utf8' }).trim();
}

test('USDT deposit of the demonstration user: networks, facts and a readable QR code', async ({
  page,
}) => {
  await page.goto('/wallet/deposit/USDT');
  await expect(page.getByRole('heading', { name: 'USDT 입금' })).toBeVisible();
  const chips = page.getByRole('radio');
  await expect(chips).toHaveText(['ERC20', 'TRC20', 'BEP20', 'SOL']);
  await expect(page.getByText('Ethereum', { exact: true })).toBeVisible();
  const address = page.getByText(/^0x[0-9a-fA-F]{40}$/);
  await expect(address).toBeVisible();
  await expect(page.getByText(/데모 주소입니다/)).toBeVisible();
  expect(await decodeQr(page)).toBe(await address.textContent());
  await page.screenshot(shot('deposit-usdt-demo'));
});
