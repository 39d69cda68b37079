/*
 * Drives the arbitrage list through its entry points, then follows an opportunity to the execution
 * page, the breakdown sheet and the history tab. The checks mostly compare the page with itself:
 * counts read from the headings against the rows, and a coin or return read from one place against
 * another. Only the history test supplies its own reply, so it alone can expect exact figures.
 * Theme-dependent tests run once in light and once in dark, with axe checks and screenshots on the
 * way.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations, expectNoSeriousA11yFindings } from './support/axe';

test('/arbitrage lists the open and the recent opportunities with their counts', async ({
  page,
}) => {
  await page.goto('/arbitrage');
  await expect(page.getByRole('heading', { name: '차익거래 기회' })).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' })).toBeVisible();
  await expect(page.getByText('누적 포착')).toBeVisible();
  await expect(page.getByText('최고 수익률')).toBeVisible();

  // The title matches as a substring of the heading's name, so the number after it doesn't get in
  // the way. A heading ending in 7 gives 7; one without digits at its end gives NaN, which fails
  // the greater-than-zero checks below.
  const count = async (title: string) => {
    const heading = (await page.getByRole('heading', { name: title }).textContent()) ?? '';
    return Number(/(\d+)$/.exec(heading)?.[1]);
  };
  const open = await count('지금 진입 가능');
  const recent = await count('최근 포착된 기회');
  expect(open).toBeGreaterThan(0);
  expect(recent).toBeGreaterThan(0);
  // Both lists give each row one button whose name ends in 실행, so 2 open and 5 recent rows must
  // make 7 buttons.
  await expect(page.getByRole('button', { name: /실행$/ })).toHaveCount(open + recent);
  // The exact text occurs once more than there are open rows: with 3 open, 4 matches are expected.
  await expect(page.getByText('진행중', { exact: true })).toHaveCount(open + 1);
});

test('실행 opens the execution page with the opportunity it was given', async ({ page }) => {
  await page.goto('/arbitrage');
  // The label has to be read before the click, since the coin in it is what ties the row to the
  // page it opens.
  const first = page.getByRole('button', { name: /실행$/ }).first();
  // Named by coin, route and return: "ICP 오케이엑스 매수 → 바이낸스 매도 +1.95% 실행".
  const coin = (await first.getAttribute('aria-label'))?.split(' ')[0] ?? '';
  await first.click();
  await expect(page).toHaveURL(/\/arbitrage\/execute\?/);
  await expect(page.getByRole('heading', { name: `차익거래 실행 — ${coin}` })).toBeVisible();
  const url = new URL(page.url());
  expect(url.searchParams.get('baseAsset')).toBe(coin);
  const net = url.searchParams.get('netPercent') ?? '';
  // The parameter has two decimals and no sign, such as 1.95; the page puts the plus and the
  // percent sign around it, so the text looked for below is +1.95%.
  expect(net).toMatch(/^\d+\.\d{2}$/);
  // The list stays mounted beneath the page; only what is shown counts.
  await expect(page.getByText(`+${net}%`, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('예상 차익률')).toBeVisible();
});

test('the trade tab shows the same list without a back button', async ({ page }) => {
  await page.goto('/trade');
  await expect(page.getByRole('heading', { name: '차익거래 기회' })).toBeVisible();
  await expect(page.getByText('누적 포착')).toBeVisible();
  // The list is a tab's own page here, so the absence of the button is checked only after the
  // list's content has shown.
  await expect(page.getByRole('button', { name: '뒤로' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '거래', selected: true })).toBeVisible();
});

test('전체보기 on the home card opens the list above home', async ({ page }) => {
  await page.goto('/home');
  await page.getByText('전체보기').click();
  await expect(page).toHaveURL(/\/arbitrage$/);
  // Going back has to uncover home, which shows that the list was put above it and did not replace
  // it.
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the last row of a deep-linked /arbitrage scrolls clear of the home button and takes a tap', async ({
  page,
}) => {
  await page.goto('/arbitrage');
  await expect(page.getByText('누적 포착')).toBeVisible();
  // Without the exact match, any button with this syllable somewhere in its name would fit too.
  const hatch = page.getByRole('button', { name: '홈', exact: true });
  await expect(hatch).toBeVisible();
  const execute = page.getByRole('button', { name: /실행$/ });
  // The list builds its rows (and its second heading) as they come into view and places them once
  // measured: scroll to the end until it holds as many rows as its headings count and the last one
  // stays put.
  let box = { x: 0, y: -1, width: 0, height: 0 };
  // Every pass scrolls, measures and compares with the pass before. The y of -1 stands for no
  // measurement yet: a first pass finding 612 returns false, and a second finding 612 again ends
  // the poll if the row counts agree too. The last box stays available for the overlap check.
  await expect
    .poll(async () => {
      // Climbs from the last button to the nearest ancestor that scrolls vertically. The browser
      // limits the offset to the real end, so the full height is a valid target; rows built
      // afterwards make the list taller, which is why every pass scrolls again.
      await execute.last().evaluate((button) => {
        let node = button.parentElement;
        while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
          node = node.parentElement;
        // react-native-web gives its scroll views a scrollTo of their own; the offset is plain DOM.
        if (node) node.scrollTop = node.scrollHeight;
      });
      const before = box.y;
      // An element that isn't visible has no box; the previous measurement is then kept.
      box = (await execute.last().boundingBox()) ?? box;
      return box.y === before && (await execute.count()) === (await rowCount(page));
    })
    .toBe(true);
  // A handle stays with this one element, while the locator would look up the last row anew at
  // each use. The label and the tap therefore belong to the same row even if the list changes
  // between them. Tapping needs a browser context with touch enabled.
  const last = (await execute.last().elementHandle())!;
  const button = (await hatch.boundingBox())!;
  // y grows downwards, so the lower edge of the row's button must not pass the upper edge of the
  // home button: 600 + 36 = 636 clears a button starting at 700.
  expect(box.y + box.height).toBeLessThanOrEqual(button.y);

  const coin = (await last.getAttribute('aria-label'))?.split(' ')[0] ?? '';
  // Tapped where it is at that moment, once nothing else would take the tap: a row measured late
  // may still move the list by a few points after the check above.
  await last.tap();
  await expect(page).toHaveURL(/\/arbitrage\/execute\?/);
  await expect(page.getByRole('heading', { name: `차익거래 실행 — ${coin}` })).toBeVisible();
});

/** The rows the list holds, from the counts in its two headings. */
async function rowCount(page: Page): Promise<number> {
  let total = 0;
  for (const title of ['지금 진입 가능', '최근 포착된 기회']) {
    const heading = page.getByRole('heading', { name: new RegExp(`^${title}`) });
    // Counting doesn't wait, whereas reading the text of a heading that isn't built yet would wait
    // until the timeout. Such a heading adds nothing in this pass.
    if ((await heading.count()) === 0) continue;
    // Headings ending in 3 and 12 give 15; a heading without a number at its end counts as 0.
    total += Number(/(\d+)$/.exec((await heading.textContent()) ?? '')?.[1] ?? 0);
  }
  return total;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the size chooser and the breakdown, ${colorScheme}`, () => {
    // Applies to the tests of this describe block only, so the two themes don't affect each other.
    test.use({ colorScheme });

    test('a chosen size gives every route its net and breakdown, and is kept on the device', async ({
      page,
    }) => {
      const shot = (name: string) => ({ path: `/tmp/shots/arbitrage-${name}-${colorScheme}.png` });
      await page.goto('/arbitrage');
      await expect(page.getByText('누적 포착')).toBeVisible();
      // A test starts with a fresh browser context, so no size is stored yet and this is the
      // default.
      await expect(page.getByRole('radio', { name: '10,000 USDT' })).toBeChecked();
      // The pattern leaves the size out, so the same locator keeps finding the buttons after the
      // size changes; the size is then checked in the accessible name.
      const nets = page.getByRole('button', { name: /USDT 순수익 내역/ });
      await expect(nets.first()).toHaveAccessibleName(
        /10,000 USDT 순수익 내역 순 [+-−]?\d+\.\d\d%$/,
      );
      await page.screenshot(shot('list'));

      await page.getByRole('radio', { name: '100,000 USDT' }).click();
      await expect(nets.first()).toHaveAccessibleName(/100,000 USDT 순수익 내역/);
      await nets.first().click();
      const sheet = page.getByRole('dialog', { name: /100,000 USDT 순수익 내역$/ });
      await expect(sheet).toBeVisible();
      for (const part of ['최우선 호가', '평균 체결가', '슬리피지', '네트워크 전송', '순수익'])
        await expect(sheet.getByText(part, { exact: true }).first()).toBeVisible();
      // A route trades twice, once to buy and once to sell, hence two taker fees.
      await expect(sheet.getByText(/^테이커 수수료 0\.\d\d%$/)).toHaveCount(2);
      await expect(sheet.getByText(/ 출금 수수료 /)).toBeVisible();
      await expectNoAxeViolations(page);
      await page.screenshot(shot('breakdown'));
      await sheet.getByRole('button', { name: '닫기' }).click();
      // The sheet has to be gone before the size chooser behind it is used again.
      await expect(sheet).toHaveCount(0);

      await page.getByRole('radio', { name: '직접 입력' }).click();
      const typed = page.getByRole('textbox', { name: '직접 입력' });
      // Zero is the lower bound and itself excluded, so it must bring up the message instead of a
      // new size.
      await typed.fill('0');
      await page.getByRole('button', { name: '적용' }).click();
      await expect(page.getByText('0보다 크고 1억 USDT 이하인 금액을 입력하세요')).toBeVisible();
      await typed.fill('2500');
      await page.getByRole('button', { name: '적용' }).click();
      // The space before the number keeps a size such as 12,500 from matching.
      await expect(nets.first()).toHaveAccessibleName(/ 2,500 USDT 순수익 내역/);
      await expectNoSeriousA11yFindings(page);

      // A new start of the app keeps the typed size.
      await page.reload();
      await expect(page.getByRole('radio', { name: '직접 입력' })).toBeChecked();
      await expect(nets.first()).toHaveAccessibleName(/ 2,500 USDT 순수익 내역/);
      await page.goto('/home');
      await expect(
        page.getByRole('button', { name: / 2,500 USDT 순수익 내역/ }).first(),
      ).toBeVisible();
      await page.screenshot(shot('home'));
    });

    test('the execution page shows the net at the investment beside the headline', async ({
      page,
    }) => {
      await page.goto('/arbitrage');
      await page.getByRole('button', { name: /실행$/ }).first().click();
      await expect(page.getByText('예상 차익률')).toBeVisible();
      const net = page.getByRole('button', {
        name: /^순수익 [+-]\d+\.\d\d USDT \([+-]\d+\.\d\d%\)$/,
      });
      await expect(net).toBeVisible();
      await page.screenshot({ path: `/tmp/shots/arbitrage-execute-${colorScheme}.png` });
      await net.click();
      // The breakdown here is for the 500 USDT investment of this page, not for the 10,000 USDT
      // the list starts with.
      await expect(page.getByRole('dialog', { name: /· 500 USDT 순수익 내역$/ })).toBeVisible();
      await expectNoAxeViolations(page);
    });
  });
}

// A closed event takes minutes of the service's market to come about; the history reply is given.
const HISTORY = {
  data: [
    {
      id: 2,
      baseAsset: 'BTC',
      buyExchange: 'okx',
      sellExchange: 'binance',
      startedAt: 1_750_000_000_000,
      endedAt: 1_750_000_252_000,
      durationMs: 252_000,
      peakAt: 1_750_000_100_000,
      peakNetPercent: 1.23,
      peakGrossPercent: 1.6,
      buyPrice: 100_000,
      sellPrice: 101_600,
      executableNetUsdt: 98.77,
      executableNetPercent: 0.9877,
    },
    {
      id: 1,
      baseAsset: 'SUI',
      buyExchange: 'upbit',
      sellExchange: 'okx',
      startedAt: 1_749_999_000_000,
      endedAt: 1_749_999_038_000,
      durationMs: 38_000,
      peakAt: 1_749_999_010_000,
      peakNetPercent: 0.41,
      peakGrossPercent: 0.9,
      buyPrice: 3.1,
      sellPrice: 3.13,
      executableNetUsdt: null,
      executableNetPercent: null,
    },
  ],
  nextBefore: null,
};

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`the history tab (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('lists closed events with their peak, duration and net at 10,000 USDT', async ({
      page,
    }, testInfo) => {
      // Has to be in place before the page opens, so that no history request goes past it.
      await page.route('**/markets/spreads/history?*', (route) => route.fulfill({ json: HISTORY }));
      await page.goto('/arbitrage');
      await page.getByRole('tab', { name: '기록' }).click();
      await expect(page.getByRole('tab', { name: '기록', selected: true })).toBeVisible();
      // The percentage is rounded to two decimals: 0.9877 becomes 0.99.
      await expect(page.getByText('1만 USDT 순수익 +98.77 USDT (+0.99%)')).toBeVisible();
      // The SUI event has null for its executable net, which is shown as a dash and not as zero.
      await expect(page.getByText('1만 USDT 순수익 —')).toBeVisible();
      // 252,000 ms are 252 seconds, that is 4 × 60 + 12.
      await expect(page.getByText(/ 종료 · 4분 12초 지속$/)).toBeVisible();
      await expectNoAxeViolations(page);
      // The day's line comes from the service's own market.
      await page.getByRole('button', { name: /^BTC/ }).click();
      await expect(page.getByRole('img', { name: /최근 24시간 순수익률, 최고 / })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`history-${colorScheme}.png`) });
      await expectNoAxeViolations(page);
    });
  });
