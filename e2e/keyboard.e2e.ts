/*
 * Checks that controls and forms answer to the keyboard: space on tabs, switches and radios,
 * arrows within a radio group, and Enter in the fields of the sign-in, registration, order and
 * withdrawal forms. Controls are found by role and label, so a changed accessible name breaks
 * these tests as surely as changed key handling. Tests that need an account prepare it first,
 * through the service at baseURL or a sign-in helper, and only then open the form they examine.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { ACCOUNT_PASSWORD, mailedCode, newAccount } from './support/service';
import { fillSignIn, signInForReal, signOutInApp } from './support/signIn';
import { chooseNetwork, TRON } from './support/withdrawal';

/**
 * Focuses the control without clicking it, so a change of state afterwards comes from the key and
 * not from a pointer.
 */
async function press(page: Page, control: Locator, key: string): Promise<void> {
  await control.focus();
  await page.keyboard.press(key);
}

test('on the trade screen the space bar works the interval tabs, the averages and the order types', async ({
  page,
}) => {
  await page.goto('/trade/BTC_USDT');
  const hour = page.getByRole('tab', { name: '4H', exact: true });
  await press(page, hour, 'Space');
  await expect(hour).toHaveAttribute('aria-selected', 'true');

  const ma20 = page.getByRole('switch', { name: 'MA20' });
  // The starting state is read, not assumed, so the check holds whether the average begins on or
  // off.
  const before = await ma20.getAttribute('aria-checked');
  await press(page, ma20, 'Space');
  await expect(ma20).not.toHaveAttribute('aria-checked', before!);
  // The page did not scroll by a screen.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  // Picks the group by a radio it contains, as the role alone would also match any other radio
  // group on the screen.
  const types = page
    .getByRole('radiogroup')
    .filter({ has: page.getByRole('radio', { name: '예약' }) });
  const market = types.getByRole('radio', { name: '시장가' });
  await press(page, market, 'Space');
  await expect(market).toBeChecked();
});

test('the arrow keys move the choice of a radio group and the focus with it', async ({ page }) => {
  await page.goto('/trade/BTC_USDT');
  const group = page
    .getByRole('radiogroup')
    .filter({ has: page.getByRole('radio', { name: '예약' }) });
  const radio = (name: string) => group.getByRole('radio', { name, exact: true });
  await expect(radio('지정가')).toBeChecked();
  // From the first radio: right, down, right wraps round to the first; left wraps to the last.
  const steps: readonly [key: string, name: string][] = [
    ['ArrowRight', '시장가'],
    ['ArrowDown', '예약'],
    ['ArrowRight', '지정가'],
    ['ArrowLeft', '예약'],
    ['ArrowUp', '시장가'],
  ];
  // Focus is set only once. Each later key goes to whatever holds focus, so every step starts
  // where the one before it ended and the order of the table matters.
  await radio('지정가').focus();
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    await expect(radio(name), `${key} to ${name}`).toBeChecked();
    await expect(radio(name)).toBeFocused();
  }
});

/**
 * Signing out comes before the last click, because that button is the one saying a sign-in is
 * required.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/home');
  await signOutInApp(page);
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: '로그인이 필요합니다', exact: true }).click();
}

test('Enter in the password field signs in', async ({ page, baseURL }) => {
  const email = await newAccount(baseURL as string, 'enter');
  await openSignIn(page);
  await fillSignIn(page, email, ACCOUNT_PASSWORD);
  await page.getByLabel('비밀번호', { exact: true }).press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});

test('Enter in the last field registers, and Enter in the last code box verifies', async ({
  page,
  baseURL,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '회원가입' }).click();
  // The time in the address gives each run a new one, so registration does not meet an account
  // left by an earlier run.
  const email = `enter-${Date.now()}@example.com`;
  await page.getByLabel('이메일').fill(email);
  await page.getByLabel('비밀번호', { exact: true }).fill(ACCOUNT_PASSWORD);
  await page.getByLabel('비밀번호 확인').fill(ACCOUNT_PASSWORD);
  await page.getByRole('checkbox', { name: '이용약관 동의 (필수)' }).click();
  await page.getByText(/^개인정보처리방침 동의/).click();
  // The referral code is optional and stays empty; the key is pressed there because it is the last
  // field, after the required ones are filled.
  await page.getByLabel('래퍼럴 코드 (선택)').press('Enter');
  await expect(page).toHaveURL(/\/verify-email\?email=/);

  // Read only after the verification page has opened, since the code is mailed for the
  // registration just made.
  const code = await mailedCode(baseURL as string, email);
  // Positions count from 0 while the labels count from 1, so box(5) is the sixth and last box,
  // left empty by the loop below.
  const box = (at: number) => page.getByLabel(`인증 코드 ${at + 1}번째 자리`);
  // Five digits, then Enter in the last box tells that the code is short and sends nothing.
  for (let at = 0; at < 5; at++) await box(at).fill(code[at]);
  await box(5).press('Enter');
  await expect(page.getByText('6자리 코드를 입력하세요', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/verify-email/);
});

test('Enter in the last field of the order form and of the withdrawal form opens its confirmation', async ({
  page,
}) => {
  // A real account: the demonstration user is told to sign in before any sheet.
  await signInForReal(page);
  await page.goto('/trade/BTC_USDT');
  await page.getByLabel('가격', { exact: true }).fill('100');
  await page.getByLabel('수량', { exact: true }).fill('1');
  // Price and quantity are both filled by now, so Enter acts on a complete order.
  await page.getByLabel('수량', { exact: true }).press('Enter');
  await expect(page.getByRole('dialog', { name: '확인' })).toBeVisible();

  await page.goto('/wallet/withdraw/USDT');
  // Waits for the balance to be shown before the form is touched; the pattern takes any amount, so
  // it does not depend on what the account holds.
  await expect(page.getByText(/^사용 가능: [\d.]+ USDT$/)).toBeVisible();
  await chooseNetwork(page, 'TRC20');
  await page.getByLabel('출금 주소').fill(TRON);
  await page.getByLabel('출금 금액').fill('10');
  await page.getByLabel('출금 금액').press('Enter');
  await expect(page.getByRole('dialog', { name: '출금 확인' })).toBeVisible();
});
