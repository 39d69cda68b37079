/*
 * Drives the trade screen for the BTC/USDT pair in a real browser and checks what it shows against
 * the service's own HTTP answers. The signed-out and demonstration cases end at the sign-in page,
 * while the signed-in ones place orders, refuse them or cancel them. Order prices are derived from
 * the live book at the time of the test: above the ask to fill at once, at half the bid to stay
 * resting. Balances are then read both from the page and from the service, with polling, because
 * the page catches up after the order has been accepted.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { ACCOUNT_PASSWORD, newAccount } from './support/service';
import {
  accessToken,
  openInApp,
  signInForReal,
  signOutInApp,
  virtualAuthenticator,
} from './support/signIn';

const TRADE = '/trade/BTC_USDT';
/** A screenshot once the font slices of the characters on screen have arrived. */
async function snap(page: Page, name: string): Promise<void> {
  // Playwright waits for the promise of this callback, so the picture is not taken while a
  // fallback font is still on screen.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function bestPrices(baseURL: string): Promise<{ bid: number; ask: number }> {
  // The first entry of each side is taken as its best price, which relies on the service listing
  // the best level first. An empty side has no entry 0 and makes the helper throw.
  const reply = await fetch(`${baseURL}/api/v1/pairs/BTC_USDT/orderbook?depth=5`);
  const { data } = (await reply.json()) as {
    data: { bids: { price: string }[]; asks: { price: string }[] };
  };
  return { bid: Number(data.bids[0].price), ask: Number(data.asks[0].price) };
}

async function serviceAvailable(baseURL: string, asset: string, token: string): Promise<number> {
  const reply = await fetch(`${baseURL}/api/v1/balances`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await reply.json()) as { data: { asset: string; available: string }[] };
  // An asset missing from the reply throws here instead of counting as zero, so a wrong asset code
  // cannot pass for an empty balance.
  return Number(data.find((balance) => balance.asset === asset)!.available);
}

/** The figure of the available balance row, as a number. */
async function shownAvailable(page: Page): Promise<number> {
  // The label and its figure share a parent element, so the step up with '..' yields the text of
  // the whole row.
  const row = page.getByText('사용 가능', { exact: true }).locator('..');
  const text = await row.innerText();
  // Takes the number before the trailing asset code: a row ending in "12.5 USDT" gives 12.5. The
  // code itself is dropped, so the caller must know which asset the row shows. The pattern knows
  // digits and dots only, so the figure must come without thousands separators.
  return Number(/([\d.]+) [A-Z]+$/.exec(text.trim())![1]);
}

async function fillOrder(page: Page, price: string, amount: string): Promise<void> {
  // The exact match matters for the amount: the slider is labelled '수량 %', which a loose match on
  // '수량' would find as well.
  await page.getByLabel('가격', { exact: true }).fill(price);
  await page.getByLabel('수량', { exact: true }).fill(amount);
}

/**
 * Exact for the same reason as the fields: a loose '매수' would also match the sheet's '매수 확인' and
 * the cancel buttons of open orders.
 */
const submitButton = (page: Page, label: '매수' | '매도' = '매수') =>
  page.getByRole('button', { name: label, exact: true });

/** Every order the page sends to the service. */
function recordOrderPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (request) => {
    // Only a POST to exactly this path counts, so reads of the order list and requests to longer
    // paths stay out. A request without a body is kept as an empty entry, so the length still
    // equals the number of orders sent.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/orders') {
      posts.push(request.postData() ?? '');
    }
  });
  // The array is returned while still empty and the listener goes on filling it, so call this
  // before the action under test and read it afterwards.
  return posts;
}

test('signed out, the button asks to sign in and leads to the sign-in page', async ({ page }) => {
  await page.goto('/home');
  await signOutInApp(page);
  await openInApp(page, TRADE);
  const button = page.getByRole('button', { name: '로그인 후 거래' });
  await expect(button).toBeVisible();
  // Checked after the button is visible, since a count of zero would also hold on a page that has
  // not rendered yet.
  await expect(page.getByRole('heading', { name: '미체결 주문' })).toHaveCount(0);
  await button.click();
  // The sign-in page leads back to the trade screen afterwards.
  await expect(page).toHaveURL(/\/login\?returnTo=(\/|%2F)trade(\/|%2F)BTC_USDT$/);
});

test('the demonstration user is told that orders need a real sign-in, not a status code', async ({
  page,
}) => {
  await page.goto(TRADE);
  await expect(
    page.getByText('내 계정으로 로그인하면 미체결 주문을 볼 수 있습니다.'),
  ).toBeVisible();
  await fillOrder(page, '100', '1');
  await submitButton(page).click();
  // At once, before any confirmation sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const note = page.getByRole('alert');
  await expect(note).toContainText('주문하려면 실제 계정으로 로그인해야 합니다.');
  // The note must explain the sign-in and not fall through to the wording of a failed order, which
  // the refused-order test below expects.
  await expect(note).not.toContainText(/401|status|주문 실패/);
  await snap(page, 'trade-demo-sign-in-note');
  await note.getByRole('button', { name: '로그인' }).click();
  // The slashes of the return path may arrive plain or percent-encoded; both forms are accepted.
  await expect(page).toHaveURL(/\/login\?returnTo=(\/|%2F)trade(\/|%2F)BTC_USDT$/);
});

test.describe('signed in as demo@orven.app', () => {
  // One sign-in after another on one account.
  test.describe.configure({ mode: 'serial' });

  test.beforeEach(async ({ page }) => {
    await signInForReal(page);
    await openInApp(page, TRADE);
    await expect(submitButton(page)).toBeVisible();
  });

  test('a crossing limit buy fills and the balance follows the private stream', async ({
    page,
    baseURL,
  }) => {
    // A full page load would replace the window object and lose this mark. Finding it again at the
    // end proves that the balance changed without a reload.
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    const before = await shownAvailable(page);
    const { ask } = await bestPrices(baseURL!);
    // One percent above the best ask makes the limit cross the book: an ask of 60000 gives a limit
    // of 60600.00. The small amount keeps the cost to roughly a thousandth of the price.
    await fillOrder(page, (ask * 1.01).toFixed(2), '0.001');
    await submitButton(page).click();
    await page.getByRole('button', { name: '매수 확인' }).click();
    await expect(page.getByText('매수 주문이 접수되었습니다')).toBeVisible();
    await expect(page.getByLabel('수량', { exact: true })).toHaveValue('');

    await expect.poll(() => shownAvailable(page)).not.toBe(before);
    // Other tests book on this account too: the row is compared with the service at the moment.
    const token = await accessToken(baseURL!);
    // Both figures are read afresh on each attempt and only their difference is tested, so a
    // booking by another test in between costs a retry and not a failure.
    await expect
      .poll(
        async () =>
          (await shownAvailable(page)) - (await serviceAvailable(baseURL!, 'USDT', token)),
      )
      .toBeCloseTo(0, 6);
    expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);
  });

  test('above 10,000 the platform authenticator comes first, and a refusal sends nothing', async ({
    page,
    baseURL,
  }) => {
    const posts = recordOrderPosts(page);
    const { cdp, authenticatorId } = await virtualAuthenticator(page);
    // Half the bid keeps the order from filling even if it were sent. With a bid of 60000 the
    // price is 30000.00 and the amount 0.3367, a total of 10101. The 100 above the limit absorbs
    // the rounding to four decimals, which could otherwise drop the total below 10,000.
    const price = ((await bestPrices(baseURL!)).bid * 0.5).toFixed(2);
    const amount = (10_100 / Number(price)).toFixed(4);
    await fillOrder(page, price, amount);

    await submitButton(page).click();
    const sheet = page.getByRole('dialog', { name: '확인' });
    await expect(sheet.getByRole('button', { name: '매수 확인' })).toBeInViewport({ ratio: 1 });
    // By the time the sheet is up the virtual authenticator holds one credential, which shows that
    // the authenticator step came before the confirmation.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    await snap(page, 'trade-confirm');
    await sheet.getByRole('button', { name: '취소' }).click();
    await expect(sheet).toHaveCount(0);

    // From here the authenticator reports that the user was not verified, so the same form that
    // reached the sheet above must now stop before it.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await submitButton(page).click();
    await expect(page.getByText('인증이 필요합니다')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // Covers both attempts, the cancelled sheet and the failed verification, since recording began
    // before the first click.
    expect(posts).toEqual([]);
    await expect(page.getByLabel('수량', { exact: true })).toHaveValue(amount);
  });

  test('a refused order shows the service’s reason and keeps the form', async ({ page }) => {
    await page.getByRole('tab', { name: '매도' }).click();
    // Selling 100 BTC at 1 exceeds the holding, yet the total is only 100, far from the 10,000 at
    // which the authenticator is asked for.
    await fillOrder(page, '1', '100');
    await submitButton(page, '매도').click();
    await page.getByRole('button', { name: '매도 확인' }).click();
    await expect(
      page.getByText('주문 실패: 요청이 거절되었습니다 (not enough BTC available)'),
    ).toBeVisible();
    await expect(page.getByLabel('가격', { exact: true })).toHaveValue('1');
    await expect(page.getByLabel('수량', { exact: true })).toHaveValue('100');
  });
});

test('a resting buy holds its amount until it is cancelled from the open orders', async ({
  page,
  baseURL,
}) => {
  // An account of its own, so the hold is the only booking between the figures compared.
  const email = await newAccount(baseURL!, 'resting');
  await signInForReal(page, email, ACCOUNT_PASSWORD);
  await openInApp(page, TRADE);
  await expect(submitButton(page)).toBeVisible();
  const start = await serviceAvailable(
    baseURL!,
    'USDT',
    await accessToken(baseURL!, email, ACCOUNT_PASSWORD),
  );
  await expect.poll(() => shownAvailable(page)).toBe(start);
  const price = ((await bestPrices(baseURL!)).bid * 0.5).toFixed(2);
  // The hold is price times amount with nothing added for a fee: 30000.00 × 0.01 sets aside 300
  // USDT.
  const hold = Number(price) * 0.01;
  await fillOrder(page, price, '0.01');
  await submitButton(page).click();
  await page.getByRole('button', { name: '매수 확인' }).click();
  await expect(page.getByText('매수 주문이 접수되었습니다')).toBeVisible();

  // The name carries the price as typed, two decimals included, so it picks out this order and
  // also proves how the row prints it.
  const cancel = page.getByRole('button', { name: `주문 취소: 매수 ${price} × 0.01` });
  await expect(cancel).toBeVisible();
  await expect.poll(() => shownAvailable(page)).toBeCloseTo(start - hold, 6);
  await cancel.scrollIntoViewIfNeeded();
  await snap(page, 'trade-open-orders');
  await expectNoAxeViolations(page, { skipContrast: true });

  await cancel.click();
  const dialog = page.getByRole('dialog', { name: '주문 취소' });
  await expect(dialog).toContainText('이 주문을 취소할까요?');
  await expectNoAxeViolations(page, { skipContrast: true });
  // Searched inside the dialog, because the row's own cancel button has a name that begins with
  // the same words.
  await dialog.getByRole('button', { name: '주문 취소' }).click();
  await expect(page.getByText('주문이 취소되었습니다')).toBeVisible();
  await expect(cancel).toHaveCount(0);
  await expect.poll(() => shownAvailable(page)).toBeCloseTo(start, 6);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('buy, sell and the full book', async ({ page }) => {
      await page.goto(TRADE);
      // Ten rows over both sides, each named by three numbers and its side, the third number with
      // four decimals. The sheet opened further down must list forty.
      await expect(
        page.getByRole('button', { name: /^\d+\.\d+ [\d.]+ \d+\.\d{4} (매도|매수) 호가$/ }),
      ).toHaveCount(10);
      // A touch three quarters along the track sets 75 %, and the button picks 25 % again.
      const slider = page.getByRole('slider', { name: '수량 %' });
      const track = (await slider.boundingBox())!;
      // The track is taken to be inset by 10 pixels at either end. On a slider 320 wide the tap
      // lands at 10 + 300 × 0.75 = 235 from its left edge.
      await page.touchscreen.tap(
        track.x + 10 + (track.width - 20) * 0.75,
        track.y + track.height / 2,
      );
      await expect(slider).toHaveAttribute('aria-valuenow', '75');
      await page.getByRole('button', { name: '25%' }).click();
      await expect(slider).toHaveAttribute('aria-valuenow', '25');
      await snap(page, `trade-buy-${colorScheme}`);
      await expectNoAxeViolations(page, { skipContrast: true });

      await page.getByRole('tab', { name: '매도' }).click();
      await expect(page.getByRole('tab', { name: '매도', selected: true })).toBeVisible();
      await page.getByRole('radio', { name: '예약' }).click();
      await snap(page, `trade-sell-${colorScheme}`);

      await page.getByRole('button', { name: '전체 호가 보기' }).click();
      const sheet = page.getByRole('dialog', { name: '호가' });
      await expect(sheet.getByRole('button', { name: /^\d+\.\d+ / })).toHaveCount(40);
      await snap(page, `trade-book-sheet-${colorScheme}`);
      await expectNoAxeViolations(page, { skipContrast: true });
    });
  });
}
