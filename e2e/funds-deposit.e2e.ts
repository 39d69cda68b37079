/*
 * Opens deposit pages for the demonstration user under a paused clock, so that the loading state
 * can be observed and ended at will. The address shown as text must be the one its QR code decodes
 * to, also after a change of network. XRP adds the tag, its warning and the copy button, and the
 * last tests check and photograph both assets in each theme.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { runClockUntilVisible } from './support/clock';
import { decodeQrIn } from './support/qr';

// Screenshots for a person to look at go to /tmp/shots, not the repo.
const shot = (name: string) => ({ path: `/tmp/shots/${name}.png` });

/**
 * 0x and 40 hexadecimal digits, which are 20 bytes.
 */
const EVM = /^0x[0-9a-fA-F]{40}$/;
const TRON = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

/** The demonstration user's load takes half a second; the page's paused clock runs it on demand. */
async function openDeposit(page: Page, asset: string): Promise<void> {
  const start = Date.parse('2026-06-01T00:00:00Z');
  // Must come before the page opens, so that the page's timers are created on this clock.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto(`/wallet/deposit/${asset}`);
  await runClockUntilVisible(page, page.getByRole('heading', { name: `${asset} 입금` }));
  // With time standing still the loading state can't slip by unseen. The next step runs exactly
  // the half second that ends it.
  await expect(page.getByTestId('deposit-loading')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByTestId('deposit-loading')).toHaveCount(0);
  await runClockUntilVisible(page, page.getByTestId('deposit-qr').locator('svg').first());
}

test('USDT: four networks, the facts, a demonstration address whose QR code reads the same', async ({
  page,
}) => {
  await openDeposit(page, 'USDT');
  // Given a list, this checks the number of options and their order as well as their texts.
  await expect(page.getByRole('radio')).toHaveText(['ERC20', 'TRC20', 'BEP20', 'SOL']);
  await expect(page.getByRole('radio', { name: 'ERC20' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Ethereum', { exact: true })).toBeVisible();
  await expect(page.getByText('~3분', { exact: true })).toBeVisible();
  await expect(page.getByText(/^데모 주소입니다\./)).toBeVisible();
  const address = page.getByText(EVM);
  await expect(address).toBeVisible();
  expect(await decodeQrIn(page.getByTestId('deposit-qr'))).toBe(await address.textContent());

  await page.getByRole('radio', { name: 'TRC20' }).click();
  await expect(page.getByText('Tron', { exact: true })).toBeVisible();
  // Choosing another network loads again, so the clock needs another 500 ms before the new address
  // appears.
  await expect(page.getByTestId('deposit-loading')).toBeVisible();
  await page.clock.runFor(500);
  const tron = page.getByText(TRON);
  await expect(tron).toBeVisible();
  expect(await decodeQrIn(page.getByTestId('deposit-qr'))).toBe(await tron.textContent());
});

test('XRP shows its tag under Memo/Tag with the red warning, and copying says so', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDeposit(page, 'XRP');
  // On its own ledger, the only network that carries a memo.
  await expect(page.getByRole('radio')).toHaveText(['XRP']);
  await expect(page.getByText(/^r[1-9A-HJ-NP-Za-km-z]{24,34}$/)).toBeVisible();
  await expect(page.getByText('메모/태그', { exact: true })).toBeVisible();
  await expect(
    page.getByText('메모를 반드시 포함하세요. 누락 시 입금이 지연됩니다.'),
  ).toBeVisible();
  // The tag is 4 to 10 digits and nothing else, which tells it from the address.
  const tag = page.getByText(/^\d{4,10}$/);
  await expect(tag).toBeVisible();
  await page.getByRole('button', { name: '메모/태그' }).click();
  await expect(page.getByText('클립보드에 복사되었습니다')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await tag.textContent());
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const asset of ['USDT', 'XRP']) {
      test(`${asset} deposit page passes axe and is photographed`, async ({ page }) => {
        await openDeposit(page, asset);
        // axe-core keeps time with timers of its own.
        await page.clock.resume();
        await expectNoAxeViolations(page);
        await page.screenshot(shot(`deposit-${asset.toLowerCase()}-${colorScheme}`));
        // Brings the note into view, so the second picture shows a lower part of the page.
        await page
          .getByText('입금 주소가 생성된 네트워크로만 전송하세요.', { exact: false })
          .scrollIntoViewIfNeeded();
        await page.screenshot(shot(`deposit-${asset.toLowerCase()}-${colorScheme}-end`));
      });
    }
  });
}
