/*
 * Puts the app's sheets, dialogs and menus through one keyboard routine that opens them, circles
 * the focus and closes them. A table describes how to reach each control and what it opens, and a
 * loop turns every entry into its own test. The security sheets need a new account, so they share
 * a single test and sign-in and run one after another on the same page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { newAccount } from './support/service';
import { openSecuritySettings, signInForReal, signInInApp, signOutInApp } from './support/signIn';
import { chooseNetwork, TRON } from './support/withdrawal';

/** Whether the focus is inside the element. */
const holdsFocus = (scope: Locator) =>
  scope.evaluate((element) => element.contains(document.activeElement));

/**
 * The keyboard way through a sheet, dialog or menu: Enter (Space on a switch) on its control opens it and puts the
 * focus inside, Tab and Shift+Tab go round inside it, Escape closes it and the focus is back on the
 * control.
 */
async function expectKeyboardRoundTrip(
  page: Page,
  opener: Locator,
  scope: Locator,
  key: 'Enter' | 'Space' = 'Enter',
) {
  await opener.focus();
  await page.keyboard.press(key);
  await expect(scope).toBeVisible();
  // Polled because the focus may arrive a moment after the element is visible.
  await expect.poll(() => holdsFocus(scope)).toBe(true);
  // Counts the candidates for a Tab stop to learn how many presses surely get past the end.
  const stops = await scope.evaluate(
    (element) =>
      element.querySelectorAll('[tabindex="0"], a[href], button, input, textarea').length,
  );
  // Two presses more than the count force at least one wrap: 5 candidates give 7 presses. The
  // focus is checked after each press, so a single step outside fails with its number.
  for (let step = 0; step < stops + 2; step++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(scope), `after Tab ${step + 1}`).toBe(true);
  }
  for (let step = 0; step < 2; step++) {
    // Also tests the backward direction, from wherever the forward round ended.
    await page.keyboard.press('Shift+Tab');
    expect(await holdsFocus(scope), `after Shift+Tab ${step + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  // The element must leave the DOM, not merely be hidden, before the focus is checked on the
  // control.
  await expect(scope).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/**
 * The members are functions of the page because the table is built when the module loads, while a
 * page exists only inside a running test.
 */
interface Case {
  readonly name: string;
  /**
   * Leaves the page in a state where the opener can be used, including any sign-in and form values
   * it needs.
   */
  readonly open: (page: Page) => Promise<void>;
  readonly opener: (page: Page) => Locator;
  readonly scope: (page: Page) => Locator;
}

/**
 * The test hands these cases no account; those that need a real user sign in within their own open
 * step.
 */
const withoutAccount: readonly Case[] = [
  {
    name: 'order confirmation',
    open: async (page) => {
      // The demonstration user is told to sign in before any sheet.
      await signInForReal(page);
      await page.goto('/trade/BTC_USDT');
      await page.getByLabel('가격', { exact: true }).fill('100');
      await page.getByLabel('수량', { exact: true }).fill('1');
    },
    opener: (page) => page.getByRole('button', { name: '매수', exact: true }),
    scope: (page) => page.getByRole('dialog', { name: '확인' }),
  },
  {
    name: 'full order book',
    open: async (page) => {
      await page.goto('/trade/BTC_USDT');
      // The spread line shows that the order book has loaded before its full view is opened.
      await expect(page.getByText(/^스프레드/)).toBeVisible();
    },
    opener: (page) => page.getByRole('button', { name: '전체 호가 보기' }),
    scope: (page) => page.getByRole('dialog', { name: '호가' }),
  },
  {
    name: 'wallet transfer',
    open: async (page) => {
      await page.goto('/wallet');
      await expect(page.getByText('$86131.57')).toBeVisible();
    },
    opener: (page) => page.getByRole('button', { name: '전송', exact: true }),
    scope: (page) => page.getByRole('dialog', { name: /전송/ }),
  },
  {
    name: 'network drop-down',
    open: async (page) => {
      await page.goto('/wallet/withdraw/USDT');
      await expect(page.getByText('사용 가능: 12480.55000000 USDT')).toBeVisible();
    },
    opener: (page) => page.getByRole('button', { name: /출금 수수료/ }).first(),
    scope: (page) => page.getByRole('radiogroup', { name: '네트워크' }),
  },
  {
    name: 'withdrawal confirmation',
    open: async (page) => {
      await signInForReal(page);
      await page.goto('/wallet/withdraw/USDT');
      await expect(page.getByText(/^사용 가능: [\d.]+ USDT$/)).toBeVisible();
      // The network comes before the address, which is one for this network.
      await chooseNetwork(page, 'TRC20');
      await page.getByLabel('출금 주소').fill(TRON);
      await page.getByLabel('출금 금액').fill('10');
    },
    // The exact name keeps longer button names containing the same word out of the match.
    opener: (page) => page.getByRole('button', { name: '출금', exact: true }),
    scope: (page) => page.getByRole('dialog', { name: '출금 확인' }),
  },
  {
    name: 'language',
    open: async (page) => {
      await page.goto('/more');
    },
    opener: (page) => page.getByRole('button', { name: /^언어/ }),
    scope: (page) => page.getByRole('dialog', { name: '언어 선택' }),
  },
  {
    name: 'sign-out',
    open: async (page) => {
      await page.goto('/more');
    },
    opener: (page) => page.getByRole('button', { name: '로그아웃', exact: true }),
    scope: (page) => page.getByRole('dialog', { name: '로그아웃' }),
  },
  {
    name: 'market sort menu',
    open: async (page) => {
      await page.goto('/market');
      await expect(page.getByText('비트코인').first()).toBeVisible();
    },
    opener: (page) => page.getByRole('button', { name: /^정렬:/ }),
    scope: (page) => page.getByRole('menu', { name: '정렬' }),
  },
];

for (const { name, open, opener, scope } of withoutAccount) {
  test(`the ${name} opens from the keyboard, holds the focus and closes with Escape`, async ({
    page,
  }) => {
    await open(page);
    await expectKeyboardRoundTrip(page, opener(page), scope(page));
  });
}

test('the security sheets open from the keyboard, hold the focus and close with Escape', async ({
  page,
  baseURL,
}) => {
  const email = await newAccount(baseURL as string, 'keys');
  await page.goto('/home');
  // The current user has to be signed out before the new account can sign in.
  await signOutInApp(page);
  await signInInApp(page, email);
  await openSecuritySettings(page);
  // The key is left out where Enter will do; passing undefined on makes the routine use its
  // default.
  const cases: readonly [opener: Locator, scope: Locator, key?: 'Space'][] = [
    [
      page.getByRole('switch', { name: 'Google Authenticator' }),
      page.getByRole('dialog', { name: '2FA 설정' }),
      // A switch turns with the space bar.
      'Space',
    ],
    [
      page.getByRole('button', { name: /^로그인 비밀번호 변경/ }),
      page.getByRole('dialog', { name: '로그인 비밀번호 변경' }),
    ],
    [
      page.getByRole('button', { name: /^로그인 활동/ }),
      page.getByRole('dialog', { name: '로그인 활동' }),
    ],
  ];
  // Run in order, not in parallel, since they share one page and one focus. Each round ends with
  // its sheet closed, which leaves the page ready for the next.
  for (const [opener, scope, key] of cases) await expectKeyboardRoundTrip(page, opener, scope, key);
});
