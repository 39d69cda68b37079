import { expect, test as base, type Page, type Route } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { decodeQrIn } from './support/qr';
import { authenticatorCode, demoAccounts, serviceGet, startE2eService } from './support/service';
import { openInApp, serviceSignIn, signInThroughUnlock, type Tokens } from './support/signIn';
import { chooseNetwork, TRON } from './support/withdrawal';

const shot = (name: string) => ({ path: `/tmp/shots/${name}.png` });

// Each worker has a service of its own: the two-factor account's codes are accepted once per step,
// and bookings must not mix with other files' tests.
const test = base.extend<object, { service: { baseURL: string; stop: () => Promise<void> } }>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const service = await startE2eService();
      await provide(service);
      await service.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ service }, provide) => provide(service.baseURL),
});

const addressField = (page: Page) => page.getByLabel('출금 주소');
const amountField = (page: Page) => page.getByLabel('출금 금액');
const notice = (page: Page) => page.getByRole('alert');

async function fill(page: Page, address: string, amount: string): Promise<void> {
  await addressField(page).fill(address);
  await amountField(page).fill(amount);
  await page.getByRole('button', { name: '출금', exact: true }).click();
  await expect(page.getByRole('heading', { name: '출금 확인' })).toBeVisible();
}

/** Confirms the open sheet, with a code when it asks for one. */
async function confirm(page: Page, code?: string): Promise<void> {
  if (code !== undefined) await page.getByLabel('Google Authenticator 코드 입력').fill(code);
  await page.getByRole('button', { name: '출금 확인' }).click();
}

const withdrawalsOf = async (baseURL: string, tokens: Tokens) =>
  (await serviceGet(baseURL, tokens, '/withdrawals')) as { amount: string }[];

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the form for BTC and XRP with only their own networks, ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/wallet/withdraw/USDT');
    await expect(page.getByText('사용 가능: 12480.55000000 USDT')).toBeVisible();
    await page.getByRole('button', { name: '50%' }).click();
    await expect(amountField(page)).toHaveValue('6240.27500000');
    await page
      .getByRole('button', { name: /출금 수수료/, expanded: false })
      .first()
      .click();
    await expect(page.getByRole('radio')).toHaveText([/^ERC20/, /^TRC20/, /^BEP20/, /^SOL/]);
    await expectNoAxeViolations(page);
    await page.screenshot(shot(`withdraw-networks-${colorScheme}`));
    await page.getByRole('radio', { name: /^TRC20 / }).click();
    await addressField(page).fill(TRON);
    await expect(page.getByText('1 USDT', { exact: true })).toBeVisible();

    // The demonstration user is told at once that a real sign-in is needed: no sheet, no code.
    await page.getByRole('button', { name: '출금', exact: true }).click();
    await expect(notice(page)).toContainText('출금하려면 실제 계정으로 로그인해야 합니다.');
    await expect(page.getByRole('heading', { name: '출금 확인' })).toHaveCount(0);
    await expect(page.getByLabel('Google Authenticator 코드 입력')).toHaveCount(0);

    await openInApp(page, '/wallet/withdraw/BTC');
    await expect(page.getByText('0.0002 BTC', { exact: true }).first()).toBeVisible();
    await page
      .getByRole('button', { name: /출금 수수료/, expanded: false })
      .first()
      .click();
    await expect(page.getByRole('radio')).toHaveText([/^BTC/]);
    await page.getByRole('radio', { name: /^BTC / }).click();
    await addressField(page).fill('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5');
    await amountField(page).fill('0.01');
    await page.getByRole('button', { name: '출금', exact: true }).click();
    await expect(notice(page)).toContainText('실제 계정으로 로그인');
    await expectNoAxeViolations(page);
    await page.screenshot(shot(`withdraw-btc-${colorScheme}`));

    await openInApp(page, '/wallet/withdraw/XRP');
    await expect(page.getByLabel('메모 (데스티네이션 태그)')).toBeVisible();
    await addressField(page).fill('rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh');
    await page.getByLabel('메모 (데스티네이션 태그)').fill('104729');
    await expectNoAxeViolations(page);
    await page.screenshot(shot(`withdraw-xrp-${colorScheme}`));
  });
}

/** A service account's page for one asset, opened from the wallet as the user does. */
async function openFromWallet(
  page: Page,
  asset: string,
  action: '입금' | '출금',
  tokens: Tokens,
): Promise<void> {
  // The wallet is not a protected page, so the session can be taken up there.
  await page.goto('/wallet');
  await signInThroughUnlock(page, tokens);
  await page.getByTestId(`asset-${asset}`).click();
  await page.getByRole('button', { name: action, exact: true }).click();
  await expect(page.getByRole('heading', { name: `${asset} ${action}` })).toBeVisible();
}

test('the two-factor account: a wrong code, a lost answer retried with its key, a replayed code', async ({
  page,
  baseURL,
}) => {
  const origin = baseURL!;
  const tokens = await serviceSignIn(origin, demoAccounts.totpEmail, demoAccounts.totpPassword, {
    totpCode: authenticatorCode(),
  });
  await openFromWallet(page, 'USDT', '출금', tokens);
  await expect(page.getByText('사용 가능: 12480.55000000 USDT')).toBeVisible();
  await chooseNetwork(page, 'TRC20');

  // Every request's key, as the page sent it.
  const keys: (string | undefined)[] = [];
  let loseAnswer = false;
  await page.route('**/api/v1/withdrawals', async (route: Route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (!loseAnswer) return route.continue();
    loseAnswer = false;
    // The service books it; the answer never reaches the page.
    await route.fetch();
    await route.abort('timedout');
  });
  const wrongOrUsed = '출금 실패: 인증 코드가 올바르지 않거나 이미 사용되었습니다';

  await fill(page, TRON, '100');
  await confirm(page, authenticatorCode() === '000000' ? '111111' : '000000');
  await expect(notice(page)).toHaveText(wrongOrUsed);
  expect(await withdrawalsOf(origin, tokens)).toEqual([]);

  // Sign-in took this step's code: the next step's is already accepted.
  const code = authenticatorCode(30);
  loseAnswer = true;
  await page.getByRole('button', { name: '출금', exact: true }).click();
  await confirm(page, code);
  await expect(notice(page)).toHaveText(
    '출금 실패: 서비스 응답 시간이 초과되었습니다. 다시 시도하세요',
  );
  // Booked all the same: the hold reaches the page over the private stream.
  await expect(page.getByText('사용 가능: 12380.55000000 USDT')).toBeVisible();
  expect(await withdrawalsOf(origin, tokens)).toHaveLength(1);

  // Another request with the code already used is refused and holds nothing.
  await fill(page, TRON, '50');
  await confirm(page, code);
  await expect(notice(page)).toHaveText(wrongOrUsed);
  expect(await withdrawalsOf(origin, tokens)).toHaveLength(1);

  // The first request again: its key comes back, and the service answers its first result.
  await fill(page, TRON, '100');
  await confirm(page, code);
  await expect(page.getByText('출금 요청이 접수되었습니다')).toBeVisible();
  // Opened from the wallet tab, it closes back to it.
  await expect(page).toHaveURL(/\/wallet$/);
  expect(keys).toHaveLength(4);
  expect(new Set(keys).size).toBe(3);
  expect(keys[3]).toBe(keys[1]);
  expect(await withdrawalsOf(origin, tokens)).toEqual([
    expect.objectContaining({ amount: '100', chain: 'TRC20', address: TRON }),
  ]);

  // The wallet shows the amount held once.
  await page.getByRole('tab', { name: '지갑' }).click();
  await page.getByTestId('asset-USDT').click();
  await expect(page.getByText('12380.55', { exact: true })).toBeVisible();
  await expect(page.getByText('620', { exact: true })).toBeVisible();
});

test('BTC moves only on its own network, and a broken checksum is refused before the sheet', async ({
  page,
  baseURL,
}) => {
  const origin = baseURL!;
  const tokens = await serviceSignIn(origin, demoAccounts.email, demoAccounts.password);
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/withdrawals')) {
      posts.push(request.url());
    }
  });
  await openFromWallet(page, 'BTC', '출금', tokens);
  await expect(page.getByText('사용 가능: 0.52140000 BTC')).toBeVisible();
  await page
    .getByRole('button', { name: /출금 수수료/, expanded: false })
    .first()
    .click();
  await expect(page.getByRole('radio')).toHaveText([/^BTC/]);
  await page.getByRole('radio', { name: /^BTC / }).click();

  // A Tron address is not one of bitcoin's, and one changed character breaks the checksum.
  await addressField(page).fill(TRON);
  await amountField(page).fill('0.01');
  await page.getByRole('button', { name: '출금', exact: true }).click();
  await expect(page.getByText('BTC 주소 형식이 아닙니다')).toBeVisible();
  const bitcoin = 'bc1q9yqnla3h9qr45z4jjukls4tctev8g29vehzh7j';
  await addressField(page).fill(`${bitcoin.slice(0, -1)}k`);
  await page.getByRole('button', { name: '출금', exact: true }).click();
  await expect(
    page.getByText('주소의 체크섬이 맞지 않습니다. 오타가 없는지 확인하세요'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: '출금 확인' })).toHaveCount(0);
  expect(posts).toEqual([]);

  // An account without a second step is asked for no code; the right address goes through.
  await addressField(page).fill(bitcoin);
  await page.getByRole('button', { name: '출금', exact: true }).click();
  await expect(page.getByRole('heading', { name: '출금 확인' })).toBeVisible();
  await expect(page.getByLabel('Google Authenticator 코드 입력')).toHaveCount(0);
  await confirm(page);
  await expect(page.getByText('출금 요청이 접수되었습니다')).toBeVisible();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByTestId('asset-BTC')).toBeVisible();
  expect(await withdrawalsOf(origin, tokens)).toEqual([
    expect.objectContaining({ amount: '0.01', chain: 'BTC', address: bitcoin }),
  ]);
});

test('a signed-in account is shown its own addresses from the service', async ({
  page,
  baseURL,
}) => {
  const origin = baseURL!;
  const tokens = await serviceSignIn(origin, demoAccounts.email, demoAccounts.password);
  await openFromWallet(page, 'USDT', '입금', tokens);
  const own = (await serviceGet(origin, tokens, '/deposit-address?asset=USDT&network=ERC20')) as {
    address: string;
  };
  const address = page.getByText(own.address, { exact: true });
  await expect(address).toBeVisible();
  await expect(page.getByText(/^데모 주소입니다\./)).toHaveCount(0);
  expect(await decodeQrIn(page.getByTestId('deposit-qr'))).toBe(own.address);

  // Held until the indicator has been seen.
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/v1/deposit-address?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('radio', { name: 'TRC20' }).click();
  await expect(page.getByTestId('deposit-loading')).toBeVisible();
  await expect(address).toHaveCount(0);
  answer();
  const tron = page.getByText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  await expect(tron).toBeVisible();
  expect(await decodeQrIn(page.getByTestId('deposit-qr'))).toBe(await tron.textContent());
});
