/*
 * Walks through the wallet in the browser: the demonstration portfolio, transfers between venues,
 * a simulated arbitrage run, the history and the wallet of a real account. The demonstration cases
 * start from the same fixed balances, because Playwright gives each test a fresh browser context,
 * and compute the expected figures from them. The real-account cases create or use an account on
 * the service and compare the page with what the service holds. Where timing matters, the page's
 * clock is replaced and moved by hand. The light and dark runs at the end also leave screenshots
 * and accessibility checks.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoAccounts as demo, newAccount } from './support/service';
import { accessToken, signInInApp, signOutInApp } from './support/signIn';
import { expectNoAxeViolations } from './support/axe';

// Screenshots for a person to look at; they go to /tmp/shots, not the repo.
const shot = (name: string) => ({ path: `/tmp/shots/wallet-${name}.png` });

/** Starts the app the way a user does and opens the wallet tab from the bar. */
async function openWallet(page: Page): Promise<void> {
  await page.goto('/home');
  // The home content has to be there before the tab bar is used, so the tap does not hit a page
  // that is still starting.
  await expect(page.getByText('예상수익 상위 NO.5')).toBeVisible();
  await page.getByRole('tab', { name: '지갑' }).click();
  // The total is that of the untouched demonstration portfolio, so this helper serves only a page
  // where nothing has been booked and no real account is signed in.
  await expect(page.getByText('$86131.57')).toBeVisible();
}

test('the wallet tab shows the demo portfolio in dollar order with its badges', async ({
  page,
}) => {
  await openWallet(page);
  // The percentage is the gain over the earlier value, not over the present one: 2841.22 /
  // (86131.57 − 2841.22) is 3.41 %.
  await expect(page.getByText('24h: +$2841.22 (3.41%)')).toBeVisible();
  await expect(page.getByText('1.2645 BTC')).toBeVisible();
  const rows = page.getByTestId(/^asset-/);
  // Reading the rows below does not wait or retry, so the count must hold first or the order could
  // be taken from a half-filled list.
  await expect(rows).toHaveCount(5);
  expect(await rows.evaluateAll((all) => all.map((row) => row.dataset.testid))).toEqual([
    'asset-BTC',
    'asset-ETH',
    'asset-USDT',
    'asset-OVN',
    'asset-SOL',
  ]);
  // The 24 h badges follow the house market's tickers.
  await expect(page.getByTestId('asset-BTC')).toContainText(/(\+|-)\d+\.\d{2}%/);
  await expect(page.getByTestId('asset-SOL')).toContainText(/(\+|-)\d+\.\d{2}%/);
  // USDT is the unit the prices are quoted in, so its row carries no change badge.
  await expect(page.getByTestId('asset-USDT')).not.toContainText('%');
  await expectNoAxeViolations(page, { skipContrast: true });

  await page.getByRole('button', { name: '잔액 숨기기' }).click();
  await expect(page.getByText('********')).toBeVisible();
  await expect(page.getByText('$86131.57')).toHaveCount(0);
  await expect(page.getByText('1.2645 BTC')).toHaveCount(0);
  // Hiding masks the total and its BTC line only; the value on a row stays readable.
  await expect(page.getByTestId('asset-BTC')).toContainText('$38921.40');
});

test('100 USDT from the house wallet reaches Upbit as 99.00 and stays after a reload', async ({
  page,
}) => {
  await openWallet(page);
  // Exact, since '전송' is also part of the '…에서 전송' buttons on the venue rows.
  await page.getByRole('button', { name: '전송', exact: true }).click();
  await page.getByLabel('수량').fill('100');
  await expect(page.getByText('99.00 USDT', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '전송하기' }).click();
  await expect(page.getByText('오르벤 지갑 → 업비트 99.00 USDT 전송 완료')).toBeVisible();
  // The fee of 1 USDT comes off what arrives: 5000 − 100 leaves 4900 in the house wallet, and 1000
  // + 99 makes 1099 at Upbit. With the two untouched venues at 1000 each the sum is 7999, one less
  // than the 8000 before.
  for (const text of ['4900.00 USDT', '1099.00 USDT', '-100.00', '+99.00', '7999.00']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await page.reload();
  await expect(page.getByText('4900.00 USDT', { exact: true })).toBeVisible();
  await expect(page.getByText('1099.00 USDT', { exact: true })).toBeVisible();
});

test('the transfer sheet refuses a fee-sized amount and one above the balance', async ({
  page,
}) => {
  await openWallet(page);
  await page.getByRole('button', { name: '업비트에서 전송' }).click();
  const send = page.getByRole('button', { name: '전송하기' });
  // An amount equal to the fee would deliver nothing and is refused; 1.01 is the smallest step
  // above it and delivers 0.01.
  await page.getByLabel('수량').fill('1');
  await expect(page.getByText('수수료보다 큰 금액을 입력해 주세요')).toBeVisible();
  await expect(send).toBeDisabled();
  await page.getByLabel('수량').fill('1.01');
  await expect(page.getByText('0.01 USDT', { exact: true })).toBeVisible();
  await expect(send).toBeEnabled();
  // One cent over the 1000 USDT held at Upbit, the venue whose row opened the sheet.
  await page.getByLabel('수량').fill('1000.01');
  await expect(page.getByText('업비트 보유금액을 초과했습니다')).toBeVisible();
  await expect(send).toBeDisabled();
});

test('an opportunity from the home card is executed step by step and booked once', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the app creates are the controlled ones.
  // Time still runs by itself until it is paused below.
  await page.clock.install();
  await page.goto('/home');
  await page.getByRole('button', { name: /실행$/ }).first().click();
  await expect(page).toHaveURL(/\/arbitrage\/execute\?/);
  // Which opportunity comes first depends on the market, so both venues are read from the address
  // and the expected balances are worked out from them.
  const query = new URL(page.url()).searchParams;
  const buy = query.get('buyExchange')!;
  const sell = query.get('sellExchange')!;
  // A run that sells at Upbit has one step more than the others.
  const steps = sell === 'upbit' ? 5 : 4;
  // What is booked is the net the service works out at the 500 USDT invested, not the headline.
  const netLine = page.getByRole('button', { name: /^순수익 [+-]\d+\.\d\d USDT/ });
  await expect(netLine).toBeVisible();
  const netText =
    /순수익 ([+-]\d+\.\d\d) USDT/.exec((await netLine.textContent()) ?? '')?.[1] ?? '';
  // The sign is part of the captured text and survives the conversion: '+1.25' becomes 1.25 and a
  // loss stays negative, so the sums at the end hold either way.
  const profit = Number(netText);
  await expect(page.getByText(`예상 수익 ${netText} USDT`)).toBeVisible();

  // The clock can only be paused at a moment still ahead, and the page's own time is what counts,
  // hence its Date.now plus a second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: '실행하기 (500 USDT)' }).click();
  await expect(page.getByRole('button', { name: '실행 중...' })).toBeDisabled();
  const done = page.getByText('완료', { exact: true });
  // Each step takes 1600 ms. One millisecond short of that the step still counts as running, and
  // the last millisecond completes it, so a step that ends early fails as surely as one that ends
  // late.
  for (let step = 1; step <= steps; step++) {
    await page.clock.runFor(1599);
    await expect(done).toHaveCount(step - 1);
    await expect(page.getByText('진행 중', { exact: true })).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(done).toHaveCount(step);
  }
  await expect(page.getByText('차익거래가 완료되었습니다')).toBeVisible();
  const finish = page.getByRole('button', { name: '차익거래 완료 — 지갑 확인' });
  // Two taps before the page is gone: the run is booked once.
  await finish.evaluate((button: HTMLElement) => {
    // Both clicks happen within one call in the page. Two Playwright clicks would leave time
    // between them for the navigation to remove the button.
    button.click();
    button.click();
  });
  await expect(page).toHaveURL(/\/wallet$/);
  // The wallet page comes as a chunk of its own, which React reveals on a timer: time runs again.
  await page.clock.resume();

  // The USDT each venue holds before the run. The assertions below add to or subtract from these,
  // so they must follow the demonstration portfolio.
  const initial: Record<string, number> = { orven: 5000, upbit: 1000, binance: 1000, okx: 1000 };
  const names: Record<string, string> = {
    orven: '오르벤 지갑',
    upbit: '업비트',
    binance: '바이낸스',
    okx: '오케이엑스',
  };
  await expect(page.getByText('차익거래 1회 완료')).toBeVisible();
  // The venue's transfer button sits directly in its row, so its parent holds the balance text.
  const row = (venue: string) =>
    page.getByRole('button', { name: `${names[venue]}에서 전송` }).locator('..');
  // With a profit of 1.25, buying at Binance and selling at OKX leaves 500.00 and 1501.25, and the
  // portfolio total becomes 86132.82. A second booking would take another 500 from the buying
  // venue and show here.
  await expect(row(buy)).toContainText(`${(initial[buy] - 500).toFixed(2)} USDT`);
  await expect(row(sell)).toContainText(`${(initial[sell] + 500 + profit).toFixed(2)} USDT`);
  await expect(page.getByText(`$${(86131.57 + profit).toFixed(2)}`)).toBeVisible();
});

test("the history lists a signed-in user's withdrawal from the service", async ({
  page,
  baseURL,
}) => {
  await page.goto('/home');
  // A fresh page starts as the demonstration user, who has to be signed out before a real account
  // can sign in.
  await signOutInApp(page);
  await signInInApp(page, demo.email, demo.password);

  // This token must belong to the account signed in on the page, or the withdrawal made with it
  // would not appear in that user's history.
  const token = await accessToken(baseURL!);
  const address = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
  const amount = '3.21';
  const made = await fetch(`${baseURL}/api/v1/withdrawals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ asset: 'USDT', chain: 'TRC20', address, amount }),
  });
  expect(made.status).toBe(200);

  await page.getByRole('tab', { name: '지갑' }).click();
  await page.getByRole('button', { name: '입출금 내역' }).click();
  await expect(page).toHaveURL(/\/wallet\/history$/);
  await page.getByRole('tab', { name: '출금' }).click();
  await expect(page.getByRole('tab', { name: '출금', selected: true })).toBeVisible();
  // The first match is enough: the account is shared and may already hold an equal withdrawal from
  // an earlier run.
  await expect(page.getByText(`-${amount} USDT`).first()).toBeVisible();
  // The row shortens the address to its first six and last four characters.
  await expect(page.getByText('TJRabP…RTv8').first()).toBeVisible();
  await expect(page.getByText('USDT · TRC20').first()).toBeVisible();
});

test('the history of the demonstration user is empty on every tab but transfers', async ({
  page,
}) => {
  await openWallet(page);
  await page.getByRole('button', { name: '업비트에서 전송' }).click();
  await page.getByLabel('수량').fill('10');
  await page.getByRole('button', { name: '전송하기' }).click();
  await page.getByRole('button', { name: '입출금 내역' }).click();
  await expect(page.getByRole('tab', { name: '입금', selected: true })).toBeVisible();
  await expect(page.getByText('내역이 없습니다').first()).toBeVisible();
  await page.getByRole('tab', { name: '이체' }).click();
  // An element scrolled or shifted off screen still counts as visible to Playwright, so the
  // viewport check is what proves the transfers tab has come into view.
  await expect(page.getByText('업비트 → 오르벤 지갑')).toBeInViewport();
  // Ten sent less the fee of one.
  await expect(page.getByText('+9.00 USDT')).toBeVisible();
  await expectNoAxeViolations(page, { skipContrast: true });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test("a real account's wallet shows each asset's value and their sum as the total", async ({
      page,
      baseURL,
    }) => {
      // A new account keeps the balances known, since no other test books on it.
      const email = await newAccount(baseURL!, 'value');
      await page.goto('/home');
      await signOutInApp(page);
      await signInInApp(page, email);
      await page.getByRole('tab', { name: '지갑' }).click();
      // USDT counts at one dollar; the others at the house's prices, never $0.00.
      await expect(page.getByTestId('asset-USDT')).toContainText('$13000.55');
      const rows = page.getByTestId(/^asset-/);
      await expect(rows).toHaveCount(5);
      // Takes the first dollar figure with two decimals from each row. A row without one gives
      // NaN, which fails the greater-than-zero check below instead of slipping into the sum.
      const values = (await rows.allInnerTexts()).map((text) =>
        Number(/\$(\d+\.\d\d)/.exec(text)?.[1]),
      );
      expect(values.every((value) => value > 0)).toBe(true);
      // Adds the rounded figures as they are shown, so the total must agree with what a reader
      // would get by adding up the rows. The toFixed below removes floating-point residue.
      const total = values.reduce((sum, value) => sum + value, 0);
      await expect(page.getByText(`$${total.toFixed(2)}`, { exact: true })).toBeVisible();
      // Like the demonstration portfolio: the total in BTC and its 24 h change from the house tickers.
      await expect(page.getByText(/^24h: [+-]?\$-?\d+\.\d{2} \(-?\d+\.\d{2}%\)$/)).toBeVisible();
      // The total card's BTC line beside the BTC row's amount.
      await expect(page.getByText(/^\d+\.\d{4} BTC$/)).toHaveCount(2);
      // The lower-case word must find 'Bitcoin' by its name, so the search covers more than the
      // ticker and ignores case.
      await page.getByLabel('자산 검색').fill('bitcoin');
      await expect(rows).toHaveCount(1);
      await expect(page.getByTestId('asset-BTC')).toContainText('Bitcoin');
      await page.getByLabel('자산 검색').fill('');
      await page.screenshot(shot(`account-${colorScheme}`));
      await rows.last().scrollIntoViewIfNeeded();
      await page.screenshot(shot(`account-rows-${colorScheme}`));
      await expectNoAxeViolations(page, { skipContrast: true });
    });

    test('screenshots of the wallet tab, its sheets and the execution', async ({ page }) => {
      await openWallet(page);
      await page.screenshot(shot(`tab-${colorScheme}`));
      await page.getByText('Ethereum').click();
      await expect(page.getByText('주문 중(잠김)')).toBeVisible();
      // Once the sheet has slid all the way in.
      await expect(page.getByRole('button', { name: '거래', exact: true })).toBeInViewport({
        ratio: 1,
      });
      await page.screenshot(shot(`actions-${colorScheme}`));
      await expectNoAxeViolations(page, { skipContrast: true });
      // Playwright clicks the centre by default, which the sheet may cover; a point near the
      // corner meets the barrier itself.
      await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
      await page.getByRole('button', { name: '전송', exact: true }).click();
      await page.getByLabel('수량').fill('1');
      await page.getByRole('button', { name: '보내는 곳: 오르벤 지갑' }).click();
      await page.screenshot(shot(`transfer-${colorScheme}`));
      await expectNoAxeViolations(page, { skipContrast: true });
    });

    test('screenshots of the execution at its start, mid-run and finished', async ({ page }) => {
      await page.goto('/arbitrage');
      await page.getByRole('button', { name: /실행$/ }).first().click();
      await expect(page.getByText('실행 진행 상황')).toBeVisible();
      await page.screenshot(shot(`execute-start-${colorScheme}`));
      await expectNoAxeViolations(page, { skipContrast: true });
      // The step timers start after this, so they run on the test's clock.
      await page.clock.install();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.getByRole('button', { name: '실행하기 (500 USDT)' }).click();
      // Two steps of 1600 ms end at 3200, so 3300 stops shortly into the third.
      await page.clock.runFor(3300);
      await expect(page.getByText('완료', { exact: true })).toHaveCount(2);
      await page.screenshot(shot(`execute-mid-${colorScheme}`));
      // Brings the run to 8300 ms, past the 8000 that the longest run of five steps needs,
      // whichever venue sells.
      await page.clock.runFor(5000);
      await page.getByText('차익거래가 완료되었습니다').scrollIntoViewIfNeeded();
      await page.screenshot(shot(`execute-done-${colorScheme}`));
      await page.clock.resume();
      await expectNoAxeViolations(page, { skipContrast: true });
    });
  });
}
