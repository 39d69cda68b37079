/*
 * Runs the axe accessibility check over a table of the app's routes, in the light and the dark
 * scheme, first at standard contrast and then strictly with more contrast asked for. Each table
 * entry carries a locator that proves its data has arrived, and the opening helper waits for it so
 * that axe does not judge a half-loaded page. The splash page has a test of its own, because it
 * leaves by itself and has to be held on a paused clock. Two further tests cover names and focus
 * on the history pages and the order book.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yFindings } from './support/axe';
import { runClockUntilVisible } from './support/clock';
import { openInApp, signOutInApp } from './support/signIn';

interface RouteCase {
  readonly path: string;
  /** What shows once the page has its data. */
  readonly ready: (page: Page) => Locator;
  /** Shown only signed out: reached after signing the demonstration user out. */
  readonly signedOut?: boolean;
}

/**
 * Matches the whole name, since a plain string would also match as part of a longer heading. The
 * first match is taken because the later visibility check fails on a locator that finds several
 * elements.
 */
const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, exact: true }).first();
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first();

// Every location of the app.
const routes: readonly RouteCase[] = [
  { path: '/home', ready: (page) => page.getByRole('button', { name: /BTC 업비트 [\d.]+ USDT/ }) },
  { path: '/market', ready: text('비트코인') },
  { path: '/more', ready: heading('더보기') },
  { path: '/trade', ready: text('누적 포착') },
  { path: '/trade/BTC_USDT', ready: text(/^스프레드/) },
  { path: '/wallet', ready: text('$86131.57') },
  { path: '/wallet/history', ready: heading('거래 내역') },
  { path: '/wallet/transfer', ready: heading('내부 이체') },
  { path: '/wallet/deposit/USDT', ready: heading('입금 주소') },
  { path: '/wallet/withdraw/USDT', ready: text('사용 가능: 12480.55000000 USDT') },
  { path: '/wallet/scan', ready: heading('QR 스캔') },
  { path: '/arbitrage', ready: text('누적 포착') },
  { path: '/arbitrage/execute', ready: heading('실행 진행 상황') },
  { path: '/exchange/binance', ready: text('실시간 연동') },
  { path: '/exchange/upbit', ready: text('실시간 연동') },
  { path: '/exchange/okx', ready: text('실시간 연동') },
  { path: '/exchange/detail', ready: heading('비트코인 · 업비트') },
  { path: '/chart', ready: (page) => page.getByRole('switch', { name: 'MA20' }) },
  { path: '/card', ready: heading('ORVEN Card') },
  { path: '/card/apply', ready: heading('카드 티어 선택') },
  { path: '/more/card', ready: heading('ORVEN Card') },
  { path: '/more/ovn', ready: heading('OVN 토큰') },
  { path: '/more/referral', ready: heading('래퍼럴') },
  { path: '/more/settings', ready: heading('보안 설정') },
  { path: '/more/support', ready: heading('고객센터') },
  { path: '/settings/security', ready: heading('로그인 활동') },
  { path: '/kyc', ready: heading('문서 유형 선택') },
  { path: '/notifications', ready: heading('알림') },
  { path: '/p2p', ready: heading('P2P 거래') },
  { path: '/onboarding', ready: (page) => page.getByRole('button', { name: '다음' }) },
  { path: '/nowhere', ready: text('/nowhere') },
  {
    path: '/login',
    // Exact, because the shorter name would also match a button such as '로그인이 필요합니다'.
    ready: (page) => page.getByRole('button', { name: '로그인', exact: true }),
    signedOut: true,
  },
  {
    path: '/register',
    ready: (page) => page.getByRole('button', { name: '회원가입', exact: true }),
    signedOut: true,
  },
  {
    path: '/verify-email?email=new%40example.com',
    ready: text('new@example.com으로 전송된 6자리 코드를 입력하세요'),
    signedOut: true,
  },
];

async function open(page: Page, { path, ready, signedOut }: RouteCase): Promise<void> {
  if (signedOut) {
    await page.goto('/home');
    await signOutInApp(page);
    // The more tab shows the signed-out state once the sign-out has settled.
    await page.getByRole('tab', { name: '더보기' }).click();
    await expect(
      page.getByRole('button', { name: '로그인이 필요합니다', exact: true }),
    ).toBeVisible();
    // Moves within the running app: a full page load would start it again and sign the
    // demonstration user back in.
    await openInApp(page, path);
  } else {
    await page.goto(path);
  }
  await expect(ready(page)).toBeVisible();
  // Nothing is still loading.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Moves the paused page clock on a millisecond at a time until `work` is done: axe waits on the
 * page's timers between its rules, and the splash page leaves after 2.5 s of that clock.
 */
async function whileClockRuns(page: Page, work: Promise<void>): Promise<void> {
  // Set whether the work succeeds or fails, so a failing check ends the loop too; awaiting the
  // settled promise afterwards passes its error on to the test.
  let done = false;
  const settled = work.finally(() => {
    done = true;
  });
  // Awaiting every step gives the check a chance to go on between two ticks. The work must already
  // be under way, since this loop does nothing but move time.
  while (!done) await page.clock.runFor(1);
  await settled;
}

/** Once the page has drawn what the last change asked for. */
const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );

// The 34 routes and the splash page make 35 tests a scheme, 70 in all.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });
    for (const route of routes) {
      test(`axe finds nothing serious on ${route.path}, nor any contrast failure once the system asks for more contrast`, async ({
        page,
      }) => {
        await open(page, route);
        await test.step('standard contrast', () => expectNoSeriousA11yFindings(page));
        // The page follows the setting as it changes, without a reload.
        await page.emulateMedia({ contrast: 'more' });
        // Two animation frames: the first callback runs before the frame with the new colours is
        // painted, the second after it. Without the wait axe could still measure the standard
        // contrast.
        await nextFrame(page);
        await test.step('more contrast', () => expectNoSeriousA11yFindings(page, { strict: true }));
      });
    }

    test('the splash page, in both contrasts', async ({ page }) => {
      // The page's own clock: the fade-in is over and the move home not yet due.
      await page.clock.install();
      // The moment to pause at has to lie ahead of the page's clock, which is still running while
      // these calls travel; a second of margin sees to that.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.goto('/splash');
      const brand = page.getByText('Multi-Exchange Platform');
      await runClockUntilVisible(page, brand, 20);
      // Uses up 1.5 s of the 2.5 s the splash page stays, so at most about 1,000 steps of a
      // millisecond remain for the two checks together.
      await page.clock.runFor(1500);
      await whileClockRuns(page, expectNoSeriousA11yFindings(page));
      await page.emulateMedia({ contrast: 'more' });
      await whileClockRuns(page, expectNoSeriousA11yFindings(page, { strict: true }));
      // Both ran on the splash page itself.
      await expect(brand).toBeVisible();
      await expect(page).toHaveURL(/\/splash$/);
    });
  });
}

test('the history pages take the focus as the named history, with the chosen tab panel in view', async ({
  page,
}) => {
  await page.goto('/wallet/history');
  const pages = page.getByRole('group', { name: '거래 내역' });
  await expect(pages).toHaveAttribute('tabindex', '0');
  // '입금' comes last, so its panel has to come back into view from another tab and not just be
  // there from the start.
  for (const tab of ['출금', '이체', '입금']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // Being in the page is not enough: a panel scrolled off to the side would fail here.
    await expect(pages.getByRole('tabpanel', { name: tab, exact: true })).toBeInViewport();
  }
});

test('an order book row says its side after its price, amount and total', async ({ page }) => {
  await page.goto('/trade/BTC_USDT');
  await expect(page.getByText(/^스프레드/)).toBeVisible();
  // The pattern is tied to the end of the name, so a row that said its side before the figures
  // would not match.
  await expect(page.getByRole('button', { name: / 매도 호가$/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: / 매수 호가$/ }).first()).toBeVisible();
});
