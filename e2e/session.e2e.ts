/*
 * Covers who the app takes the user for: a signed-in account after a reload, the demonstration
 * user once a session is gone, and someone whose sign-in is refused. DEMO_TOTAL tells the two
 * kinds of user apart, as that wallet total may appear only for the demonstration user. The
 * refusal tests run in Korean and English through helpers that take the labels of the language on
 * screen. They use a service of their own, while the remaining tests use the shared one.
 */
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import {
  ACCOUNT_PASSWORD,
  demoAccounts as demo,
  mailedCode,
  oathtoolCode,
  startE2eService,
} from './support/service';
import { fillSignIn, signInForReal, signOutInApp, writeSealed } from './support/signIn';

mkdirSync('/tmp/shots', { recursive: true });
const shot = (name: string) => ({ path: `/tmp/shots/session-${name}.png` });

const DEMO_TOTAL = '$86131.57';

/** Whether the page has opened the private stream since this was called. */
function watchPrivateStream(page: Page): () => boolean {
  let opened = false;
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname === '/ws/v1/private') opened = true;
  });
  return () => opened;
}

async function openWallet(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '지갑' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
}

test('signed in for real, a reload shows that account with its own balances and its private stream', async ({
  page,
}) => {
  await signInForReal(page);
  await openWallet(page);
  await expect(page.getByText(DEMO_TOTAL)).toHaveCount(0);

  // Watching starts after the sign-in, so a stream opened back then does not count; the reload has
  // to open one.
  const privateStream = watchPrivateStream(page);
  await page.reload();
  // The service's record of the account, not the demonstration user's level 2 and VIP1.
  await page.getByRole('tab', { name: '더보기' }).click();
  await expect(page.getByRole('button', { name: /KYC 0 NORMAL$/ })).toBeVisible();
  await openWallet(page);
  await expect(page.getByTestId('asset-BTC')).toBeVisible();
  await expect(page.getByText(DEMO_TOTAL)).toHaveCount(0);
  await expect(page.getByText('DEMO', { exact: true })).toHaveCount(0);
  // The stream may open later than the balances appear, so the answer is polled.
  await expect.poll(privateStream).toBe(true);

  // Signing out still holds until the next start, and that start is the demonstration user's.
  await signOutInApp(page);
  await page.reload();
  await openWallet(page);
  await expect(page.getByText(DEMO_TOTAL)).toBeVisible();
});

test('a stored session the service refuses gives the demonstration user after a reload', async ({
  page,
}) => {
  await signInForReal(page);
  // Both tokens are replaced: with a good refresh token left in place, the session could be
  // renewed instead of refused.
  await writeSealed(page, {
    orven_access_token: 'no-longer-a-token',
    orven_refresh_token: 'no-longer-a-refresh-token',
  });
  await page.reload();
  await openWallet(page);
  await expect(page.getByText(DEMO_TOTAL)).toBeVisible();
  await page.getByRole('tab', { name: '더보기' }).click();
  await expect(page.getByRole('button', { name: /KYC 2 VIP1$/ })).toBeVisible();
});

/**
 * Both languages carry the same keys, so a test can switch language by switching the object.
 */
const texts = {
  ko: {
    tab: '더보기',
    signIn: '로그인이 필요합니다',
    email: '이메일',
    password: '비밀번호',
    login: '로그인',
    code: 'Google Authenticator 코드 입력',
    wrongPassword: '이메일 또는 비밀번호가 올바르지 않습니다',
    reusedCode: '인증 코드가 올바르지 않거나 이미 사용되었습니다',
    unverified: '아직 인증되지 않은 이메일 주소입니다',
  },
  en: {
    tab: 'More',
    signIn: 'Login required',
    email: 'Email',
    password: 'Password',
    login: 'Login',
    code: 'Enter Google Authenticator code',
    wrongPassword: 'The email or the password is wrong.',
    reusedCode: 'The authenticator code is wrong or was already used.',
    unverified: 'This email address is not verified yet.',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

/**
 * Works only while signed out, because the row it presses asks for a login, and t must match the
 * language currently shown.
 */
async function openSignIn(page: Page, t: Texts): Promise<void> {
  await page.getByRole('tab', { name: t.tab }).click();
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(page).toHaveURL(/\/login/);
}

/**
 * Filling replaces what a field held, so this can be called again on the same form after a
 * failure. It does not wait for an outcome; the caller checks whether an error, a code prompt or
 * another page follows.
 */
async function signInWith(page: Page, t: Texts, email: string, password: string): Promise<void> {
  await page.getByLabel(t.email).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: t.login, exact: true }).click();
}

/**
 * Finds its way by Korean labels, so it has to be called while the app is still in Korean.
 */
async function chooseEnglish(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: /^언어/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'English' }).click();
}

test.describe('sign-in failures say why', () => {
  // Its own service: each 30-second authenticator code is taken once per account, and the
  // two-factor account serves other tests too.
  test.describe.configure({ mode: 'serial' });
  let service: Awaited<ReturnType<typeof startE2eService>>;
  test.beforeAll(async () => {
    service = await startE2eService();
  });
  test.afterAll(async () => service.stop());

  test('a wrong password and a reused code, each in Korean and in English', async ({ page }) => {
    await page.goto(`${service.baseURL}/home`);
    await signOutInApp(page);
    // Computed once and kept, so that every later attempt sends the very same code. The expected
    // message covers a wrong code as well as a used one, so the checks still hold if the code's 30
    // seconds run out meanwhile.
    const code = oathtoolCode(demo.totpSecret);
    // The code signs in once; every later use of it is a reuse.
    await openSignIn(page, texts.ko);
    await signInWith(page, texts.ko, demo.totpEmail, demo.totpPassword);
    await page.getByLabel(texts.ko.code).fill(code);
    await page.getByRole('button', { name: texts.ko.login, exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await signOutInApp(page);

    // Korean must come first, since chooseEnglish starts from the Korean menu and nothing switches
    // back.
    for (const language of ['ko', 'en'] as const) {
      const t = texts[language];
      if (language === 'en') await chooseEnglish(page);
      await openSignIn(page, t);
      // A wrong password is reported straight away, without asking for a code.
      await signInWith(page, t, demo.totpEmail, 'Wrong1234!');
      await expect(page.getByRole('alert')).toHaveText(t.wrongPassword);

      await signInWith(page, t, demo.totpEmail, demo.totpPassword);
      await page.getByLabel(t.code).fill(code);
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(t.reusedCode);
      await expect(page).toHaveURL(/\/login$/);
      // Leaves the sign-in page, because the next round begins from the tabs.
      await page.getByRole('button', { name: language === 'ko' ? '뒤로' : 'Back' }).click();
    }
  });

  for (const language of ['ko', 'en'] as const) {
    test(`an unverified address signs in through the code screen with a fresh code (${language})`, async ({
      page,
    }) => {
      const t = texts[language];
      // The time in the address keeps a repeated run from registering the same one twice.
      const email = `unverified-${language}-${Date.now()}@example.com`;
      const registered = await fetch(`${service.baseURL}/api/v1/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email,
          password: ACCOUNT_PASSWORD,
          termsAccepted: true,
          privacyAccepted: true,
        }),
      });
      expect(registered.status).toBe(201);
      // Taken before the sign-in attempt, so that the code mailed by that attempt can be told from
      // the one sent at registration.
      const first = await mailedCode(service.baseURL, email);

      await page.goto(`${service.baseURL}/home`);
      await signOutInApp(page);
      if (language === 'en') await chooseEnglish(page);
      await openSignIn(page, t);
      await signInWith(page, t, email, ACCOUNT_PASSWORD);
      await expect(page).toHaveURL(/\/verify-email\?email=/);
      await expect(page.getByText(t.unverified)).toBeVisible();
      // Read after the code screen has appeared, when the attempt that sends the new code has been
      // answered.
      const fresh = await mailedCode(service.baseURL, email);
      expect(fresh).not.toBe(first);

      // Only the first box is clicked; the remaining digits rely on the focus moving along by
      // itself, and the short delay between keys leaves time for that.
      await page.getByLabel('인증 코드 1번째 자리').click();
      await page.keyboard.type(fresh, { delay: 30 });
      // Back on the sign-in form as it was typed.
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel(t.email)).toHaveValue(email);
      // Pressed without typing anything again, so the password must have survived the detour as
      // well as the address.
      await page.getByRole('button', { name: t.login, exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the code screen reached from sign-in', async ({ page, baseURL }) => {
      // Theme and time together keep the address unique, as both themes register on the same
      // service.
      const email = `unverified-shot-${colorScheme}-${Date.now()}@example.com`;
      await fetch(`${baseURL}/api/v1/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email,
          password: ACCOUNT_PASSWORD,
          termsAccepted: true,
          privacyAccepted: true,
        }),
      });
      await page.goto('/home');
      await signOutInApp(page);
      await openSignIn(page, texts.ko);
      await fillSignIn(page, email, ACCOUNT_PASSWORD);
      await page.getByRole('button', { name: '로그인', exact: true }).click();
      // Waits for the text naming this address, so that the accessibility check and the shot see
      // the code screen and not the form before it.
      await expect(page.getByText(`${email}으로 전송된 6자리 코드를 입력하세요`)).toBeVisible();
      await expectNoAxeViolations(page, { skipContrast: true });
      await page.screenshot(shot(`code-screen-${colorScheme}`));
    });
  });
}
