/*
 * Drives the account features through the browser: registration, two-factor sign-in and set-up,
 * password change, app lock, language, theme and sign-out. The app starts signed in as the
 * demonstration user, so tests that need another account first sign out in the app and then sign
 * in with one they made through the service. One-time codes come from the mailbox helper or from
 * oathtool, outside the app, so app and service are checked against an independent source. Many
 * steps also leave a screenshot in a shared directory.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import {
  ACCOUNT_PASSWORD,
  mailedCode,
  newAccount,
  oathtoolCode,
  startE2eService,
} from './support/service';
import {
  fillSignIn,
  leaveAndReturn,
  openInApp,
  openSecuritySettings,
  signInInApp,
  signOutInApp,
  virtualAuthenticator,
} from './support/signIn';
import { loadConfig } from '../service/src/config';

/**
 * NODE_ENV is placed after the spread so that it wins over whatever the environment holds. The
 * demo credentials used below come from this configuration.
 */
const { demo } = loadConfig({ ...process.env, NODE_ENV: 'test' });

// Runs when the module loads; with recursive set, a directory that is already there is no error,
// so parallel workers can both do it.
mkdirSync('/tmp/shots', { recursive: true });
/**
 * Options for a screenshot call. A name used twice overwrites the earlier picture, which is why
 * the themed ones further down carry the scheme in theirs.
 */
const shot = (name: string) => ({ path: `/tmp/shots/${name}.png` });

/**
 * Matches the titles in both languages, so the same locator works before and after the switch to
 * English. The anchors keep out headings that merely contain one of the words.
 */
const sectionTitles = (page: Page) =>
  page.getByRole('heading').filter({ hasText: /^(서비스|계정|기타|Services|Account|Other)$/ });

test('a newcomer registers, verifies the mailed code in the six boxes, and signs in', async ({
  page,
  baseURL,
}) => {
  // The time in the address keeps a repeated run from meeting an account that was registered
  // before.
  const email = `newcomer-${Date.now()}@example.com`;
  await page.goto('/home');
  await signOutInApp(page);
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: '회원가입' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('이메일').fill(email);
  // Exact, since the label '비밀번호 확인' contains this one and would match as well.
  await page.getByLabel('비밀번호', { exact: true }).fill(ACCOUNT_PASSWORD);
  await page.getByLabel('비밀번호 확인').fill(ACCOUNT_PASSWORD);
  await page.getByRole('checkbox', { name: '이용약관 동의 (필수)' }).click();
  // Clicks the label's text instead of the box, so this consent also shows that the text itself is
  // a target.
  await page.getByText(/^개인정보처리방침 동의/).click();
  await expectNoAxeViolations(page, { skipContrast: true });
  await page.getByRole('button', { name: '회원가입', exact: true }).click();

  await expect(page).toHaveURL(/\/verify-email\?email=/);
  await expect(page.getByText(`${email}으로 전송된 6자리 코드를 입력하세요`)).toBeVisible();
  await expect(page.getByRole('button', { name: /코드 재전송 \(\d+초\)/ })).toBeDisabled();
  await expectNoAxeViolations(page, { skipContrast: true });
  await page.screenshot(shot('verify-email'));
  // Read after the verification page is up, when the registration that sends the code has gone
  // through.
  const code = await mailedCode(baseURL as string, email);
  // Typed one digit at a time: each digit moves the focus on, the sixth verifies by itself.
  await page.getByLabel('인증 코드 1번째 자리').click();
  // The keys go to whatever has the focus. If the focus did not move on after a digit, the rest
  // would land in the wrong box and the page would not reach sign-in.
  await page.keyboard.type(code, { delay: 30 });
  await expect(page).toHaveURL(/\/login$/);
  // The confirmation outlives the verification page it was shown from.
  await expect(page.getByText('이메일 인증이 완료되었습니다')).toBeVisible();

  await fillSignIn(page, email, ACCOUNT_PASSWORD);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: '더보기' }).click();
  await expect(page.getByRole('button', { name: email })).toBeVisible();
});

test.describe('the two-factor demo account', () => {
  // Its own service: every 30-second code is accepted once per account, and other tests use this account too.
  test.describe.configure({ mode: 'serial' });
  // Filled before the tests of this group run; its address is used in full below, because the
  // configured base address belongs to the shared service.
  let service: Awaited<ReturnType<typeof startE2eService>>;
  test.beforeAll(async () => {
    service = await startE2eService();
  });
  test.afterAll(async () => service.stop());

  test('asks for the code after the password; a wrong or reused code shows the error', async ({
    page,
  }) => {
    const { totpSecret: secret, totpEmail, totpPassword } = demo;
    await page.goto(`${service.baseURL}/home`);
    await signOutInApp(page);
    // Goes from the more tab through the password step to the code step. With null it stops there
    // and leaves the code field open, so the caller can try several codes on one sign-in.
    const signInWith = async (code: string | null) => {
      await page.getByRole('tab', { name: '더보기' }).click();
      await page.getByRole('button', { name: '로그인이 필요합니다', exact: true }).click();
      await fillSignIn(page, totpEmail, totpPassword);
      await page.getByRole('button', { name: '로그인', exact: true }).click();
      await expect(page.getByText('2FA 인증')).toBeVisible();
      if (code !== null) {
        await page.getByLabel('Google Authenticator 코드 입력').fill(code);
        await page.getByRole('button', { name: '로그인', exact: true }).click();
      }
    };

    await signInWith(null);
    // Five digits: a code of the wrong length gets its own message, different from the one for a
    // wrong code.
    await page.getByLabel('Google Authenticator 코드 입력').fill('12345');
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect(page.getByText('6자리 코드를 입력하세요')).toBeVisible();
    await page.screenshot(shot('login-2fa-dark-page'));

    const right = oathtoolCode(secret);
    // Makes sure that the wrong code differs from the right one: 000000 serves unless that happens
    // to be the current code, in which case 000001 is taken.
    const wrong = right === '000000' ? '000001' : '000000';
    await page.getByLabel('Google Authenticator 코드 입력').fill(wrong);
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(
      '인증 코드가 올바르지 않거나 이미 사용되었습니다',
    );
    // A refused code keeps the user on the sign-in page, where the next attempt reuses the same
    // open code step.
    await expect(page).toHaveURL(/\/login$/);

    // The code worked out before the wrong attempt, so the test also shows that a failed try does
    // not use up the right one.
    await page.getByLabel('Google Authenticator 코드 입력').fill(right);
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);

    await signOutInApp(page);
    // The very code that has just signed in. It has to be the same string and not a newly
    // generated one, as a new 30-second step would give a code that is still unused.
    await signInWith(right);
    await expect(page.getByRole('alert')).toHaveText(
      '인증 코드가 올바르지 않거나 이미 사용되었습니다',
    );
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('two-factor set-up: the QR code carries the otpauth address, oathtool confirms, sign-in then asks for the code', async ({
  page,
  baseURL,
}) => {
  // An account of its own, because the set-up changes how the account signs in from here on and
  // would get in the way of tests sharing it.
  const email = await newAccount(baseURL as string, 'twofactor');
  await page.goto('/home');
  await signOutInApp(page);
  await signInInApp(page, email);
  await openSecuritySettings(page);
  await expect(page.getByText('비활성화').first()).toBeVisible();
  await page.getByRole('switch', { name: 'Google Authenticator' }).click();

  const sheet = page.getByRole('dialog', { name: '2FA 설정' });
  // A token alone does not set it up: the sheet asks for the password first, and the service checks it.
  await sheet.getByLabel('현재 비밀번호').fill('Wrong123!');
  await sheet.getByRole('button', { name: '다음' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(
    '2FA 설정 실패: 현재 비밀번호가 올바르지 않습니다',
  );
  await sheet.getByLabel('현재 비밀번호').fill(ACCOUNT_PASSWORD);
  await sheet.getByRole('button', { name: '다음' }).click();
  const qr = sheet.getByRole('img', { name: '2FA 설정 QR 코드' });
  // The code is drawn once its generator, loaded with the first code, has come.
  await expect(qr.locator('svg').first()).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot(shot('security-setup-sheet'));
  const qrFile = test.info().outputPath('qr.png');
  // Just the QR element, saved in this test's own output directory for the decoder.
  await qr.screenshot({ path: qrFile });
  // Reads the drawn picture as a scanner would, so the check covers the rendering and not just the
  // data behind it. The raw option drops the symbol type that zbarimg puts before the content, and
  // trim removes the line break at the end. The program has to be installed, or the call throws.
  const decoded = execFileSync('zbarimg', ['--quiet', '--raw', qrFile], {
    encoding: 'utf8',
  }).trim();
  const url = new URL(decoded);
  expect(url.protocol).toBe('otpauth:');
  // The part right after the two slashes is parsed as the host, so the path starts at the label.
  // It is decoded first, because the @ of the address may be percent-encoded.
  expect(decodeURIComponent(url.pathname)).toBe(`/ORVEN:${email}`);
  const secret = url.searchParams.get('secret') as string;
  // The secret printed for typing by hand must equal the one inside the QR code.
  await expect(sheet.getByText(secret, { exact: true })).toBeVisible();
  // The secret copies to the clipboard, and the authenticator link carries the same address.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await sheet.getByRole('button', { name: '키 복사' }).click();
  await expect(sheet.getByRole('button', { name: '복사되었습니다' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
  await expect(sheet.getByRole('link', { name: '인증 앱에서 열기' })).toBeVisible();

  // Computed from the secret read out of the picture, so the service accepting it shows that the
  // QR code carries the secret the service expects.
  await sheet.getByLabel('6자리 코드').fill(oathtoolCode(secret));
  await sheet.getByRole('button', { name: '확인' }).click();
  // Ten recovery codes, shown this once, before the sheet closes.
  const codes = sheet.getByRole('list', { name: '복구 코드 10개' }).getByRole('listitem');
  await expect(codes).toHaveCount(10);
  const recoveryCodes = await codes.allTextContents();
  // Two groups of five from lower-case letters and the digits 2 to 9: 'ab2cd-9efgh' passes, while
  // a 0, a 1 or a missing hyphen fails.
  for (const code of recoveryCodes) expect(code).toMatch(/^[a-z2-9]{5}-[a-z2-9]{5}$/);
  await expectNoAxeViolations(page);
  await page.screenshot(shot('security-recovery-codes'));
  await sheet.getByRole('button', { name: '완료' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('활성화됨')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Google Authenticator' })).toBeChecked();
  await expect(page.getByText('남은 코드 10개')).toBeVisible();

  // New codes, with the password and one of the old codes in place of the authenticator's.
  await page.getByRole('button', { name: /^복구 코드/ }).click();
  const renew = page.getByRole('dialog', { name: '새 복구 코드 만들기' });
  await renew.getByLabel('현재 비밀번호').fill(ACCOUNT_PASSWORD);
  // The field labelled for six digits takes a recovery code as well. This spends the first of the
  // old codes.
  await renew.getByLabel('6자리 코드').fill(recoveryCodes[0]);
  await renew.getByRole('button', { name: '새 복구 코드 만들기' }).click();
  const fresh = renew.getByRole('list', { name: '복구 코드 10개' }).getByRole('listitem');
  await expect(fresh).toHaveCount(10);
  const freshCodes = await fresh.allTextContents();
  // Looks for the second old code, which was not spent. Its absence shows that the old list was
  // replaced, not merely shortened by the used code.
  expect(freshCodes).not.toContain(recoveryCodes[1]);
  await renew.getByRole('button', { name: '완료' }).click();
  await expect(page.getByText('남은 코드 10개')).toBeVisible();

  // The next sign-in of the account asks for the code (a new start signs in the demonstration user).
  await page.goto('/home');
  await signOutInApp(page);
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: '로그인이 필요합니다', exact: true }).click();
  await fillSignIn(page, email, ACCOUNT_PASSWORD);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('2FA 인증')).toBeVisible();

  // A recovery code signs in in place of the authenticator's code, once.
  const withRecoveryCode = async () => {
    await page.getByRole('button', { name: '복구 코드 사용' }).click();
    // Entered in capitals although the codes are shown in lower case, so the test also covers that
    // case does not matter.
    await page.getByLabel('복구 코드').fill(freshCodes[1].toUpperCase());
    await page.getByRole('button', { name: '로그인', exact: true }).click();
  };
  await withRecoveryCode();
  await expect(page).toHaveURL(/\/home$/);
  await signOutInApp(page);
  await page.getByRole('tab', { name: '더보기' }).click();
  await page.getByRole('button', { name: '로그인이 필요합니다', exact: true }).click();
  await fillSignIn(page, email, ACCOUNT_PASSWORD);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('2FA 인증')).toBeVisible();
  // The same code a second time: the password step still succeeds, but the code has been used and
  // must be refused.
  await withRecoveryCode();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot(shot('login-recovery-code'));
});

test('password change checks the current password on the service; login activity lists this sign-in', async ({
  page,
  baseURL,
}) => {
  const email = await newAccount(baseURL as string, 'password');
  await page.goto('/home');
  await signOutInApp(page);
  await signInInApp(page, email);
  await openSecuritySettings(page);

  await page.getByRole('button', { name: /^로그인 활동/ }).click();
  const activity = page.getByRole('dialog', { name: '로그인 활동' });
  await expect(activity.getByText('현재 기기')).toBeVisible();
  // The browser runs on the same machine as the service, so the recorded address is the loopback
  // one.
  await expect(activity.getByText(/127\.0\.0\.1$/)).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot(shot('security-login-activity'));
  await activity.getByRole('button', { name: '닫기' }).click();

  await page.getByRole('button', { name: /^로그인 비밀번호 변경/ }).click();
  const sheet = page.getByRole('dialog', { name: '로그인 비밀번호 변경' });
  await sheet.getByLabel('현재 비밀번호').fill('Wrong123!');
  // Exact, to keep the confirmation field out. Both new entries are valid and alike, which leaves
  // the current password as the one thing to refuse.
  await sheet.getByLabel('새 비밀번호', { exact: true }).fill('Changed1!');
  await sheet.getByLabel('새 비밀번호 확인').fill('Changed1!');
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(
    '비밀번호 변경 실패: 현재 비밀번호가 올바르지 않습니다',
  );
  await page.screenshot(shot('security-password-sheet'));
  // Just this field is filled again; the save relies on the sheet having kept both new entries
  // after the refusal.
  await sheet.getByLabel('현재 비밀번호').fill(ACCOUNT_PASSWORD);
  await sheet.getByRole('button', { name: '저장' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('비밀번호가 변경되었습니다', { exact: false })).toBeVisible();

  await page.goto('/home');
  await signOutInApp(page);
  // The proof that the change reached the service: signing in afresh works with the new password.
  await signInInApp(page, email, 'Changed1!');
});

test('app lock: switched on with Immediate, it locks on return, the authenticator unlocks, and it holds after a reload', async ({
  page,
  baseURL,
}) => {
  // Set up before the lock is switched on, so the biometric prompts in this test can be answered
  // without a person.
  await virtualAuthenticator(page);
  const email = await newAccount(baseURL as string, 'applock');
  await page.goto('/home');
  await signOutInApp(page);
  await signInInApp(page, email);
  await openSecuritySettings(page);
  await page.getByRole('switch', { name: '앱 잠금' }).click();
  // Switching on the lock selects these defaults by itself. Immediate matters here, since the next
  // step returns without waiting.
  await expect(page.getByRole('radio', { name: '즉시' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '생체 인증 사용' })).toBeChecked();

  await leaveAndReturn(page);
  const panel = page.getByText('ORVEN 앱 잠금을 해제하려면 인증하세요');
  await expect(panel).toBeVisible();
  await page.getByRole('button', { name: '생체 인증' }).click();
  await expect(panel).toHaveCount(0);
  // Locked, the protected page went to sign-in beneath the panel; unlocked, that goes home, still signed in.
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: '더보기' }).click();
  await expect(page.getByRole('button', { name: email })).toBeVisible();

  // A restart takes the session up again, behind the lock.
  await page.goto('/settings/security');
  await expect(panel).toBeVisible();
  await page.getByRole('button', { name: '생체 인증' }).click();
  await expect(panel).toHaveCount(0);
  // Moves within the running app this time; another full load would put the lock panel back in
  // front of the page.
  await openInApp(page, '/settings/security');
  await expect(page.getByRole('switch', { name: '앱 잠금' })).toBeChecked();
});

test('choosing English changes the section titles at once and survives a reload', async ({
  page,
}) => {
  await page.goto('/more');
  // Given a list, the check demands exactly these three headings in this order, so a missing or
  // extra section fails too.
  await expect(sectionTitles(page)).toHaveText(['서비스', '계정', '기타']);
  await page.getByRole('button', { name: /^언어/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'English' }).click();
  await expect(sectionTitles(page)).toHaveText(['Services', 'Account', 'Other']);
  // This label is still Korean after English is chosen, so the test pins down that the section
  // titles change while it does not.
  await expect(page.getByText('더보기', { exact: true }).first()).toBeVisible();

  await page.reload();
  await expect(sectionTitles(page)).toHaveText(['Services', 'Account', 'Other']);
});

test('the dark mode switch paints the dark theme', async ({ page }) => {
  await page.goto('/more/settings');
  // Finds the colour behind the switch's surroundings. The first loop climbs to the nearest
  // element with a painted background, the second goes on from its parent to the next painted one.
  // With a transparent switch on a white card, the card is passed over and the page's colour is
  // returned; if nothing further up is painted, the result is an empty string.
  const ground = () =>
    page.getByRole('switch', { name: '다크 모드' }).evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
        node = node.parentElement;
      for (let up = node?.parentElement; up; up = up.parentElement) {
        const colour = getComputedStyle(up).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
  // Taken before the click, for the comparison at the end.
  const light = await ground();
  await page.getByRole('switch', { name: '다크 모드' }).click();
  await expect(page.getByRole('switch', { name: '다크 모드' })).toBeChecked();
  // Polled, because the colour may still be changing when the switch already reads as checked.
  await expect.poll(ground).toBe('rgb(15, 23, 42)');
  // Without this the test would also pass on a page that had been dark from the start.
  expect(light).not.toBe('rgb(15, 23, 42)');
});

test('sign-out from the more screen shows the login card, and a protected page then leads to sign-in', async ({
  page,
}) => {
  await page.goto('/more');
  await expect(page.getByRole('button', { name: /^demo_trader/ })).toBeVisible();
  await page.getByRole('button', { name: '로그아웃', exact: true }).click();
  // Cancelling the dialog must leave the session alone, so the user's card has to be there still
  // before the real sign-out.
  await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('button', { name: /^demo_trader/ })).toBeVisible();

  await signOutInApp(page);
  await page.getByRole('tab', { name: '더보기' }).click();
  await expect(
    page.getByRole('button', { name: '로그인이 필요합니다', exact: true }),
  ).toBeVisible();
  // The optional space allows for the label and its value being joined in the name with or without
  // a gap.
  await expect(page.getByRole('button', { name: /^KYC 인증\s?로그인이 필요합니다/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^언어\s?한국어$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '로그아웃', exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page, { skipContrast: true });

  await page.getByRole('button', { name: /^보안 설정/ }).click();
  await page.getByRole('button', { name: /^보안 설정/ }).click();
  // The redirect target may be percent-encoded in the address, so it is decoded before it is
  // compared with plain slashes.
  await expect
    .poll(() => decodeURIComponent(page.url()))
    .toMatch(/\/login\?redirect=\/settings\/security$/);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme screenshots`, () => {
    // Sets what the system asks for, so the app's theme is expected to follow without touching the
    // dark mode switch.
    test.use({ colorScheme });

    test('more signed in and out, settings, security', async ({ page }) => {
      await page.goto('/more');
      await expect(page.getByRole('button', { name: /^demo_trader/ })).toBeVisible();
      await page.screenshot(shot(`more-signed-in-${colorScheme}`));
      await page.getByRole('button', { name: /^demo_trader/ }).click();
      await expect(page).toHaveURL(/\/more\/settings$/);
      await expectNoAxeViolations(page, { skipContrast: true });
      await page.screenshot(shot(`settings-${colorScheme}`));
      await page.getByRole('button', { name: /^보안 설정/ }).click();
      await page.getByRole('switch', { name: '앱 잠금' }).click();
      // Waits for the lock's further choices, so that the screenshot shows the section opened out.
      await expect(page.getByRole('radio', { name: '즉시' })).toBeVisible();
      await page.screenshot(shot(`security-${colorScheme}`));
      await expectNoAxeViolations(page, { skipContrast: true });

      await page.goto('/home');
      await signOutInApp(page);
      await page.getByRole('tab', { name: '더보기' }).click();
      // The login card may lie outside the visible part, and the screenshot covers just the
      // viewport.
      await page
        .getByRole('button', { name: '로그인이 필요합니다', exact: true })
        .scrollIntoViewIfNeeded();
      await page.screenshot(shot(`more-signed-out-${colorScheme}`));
      await page.getByRole('button', { name: '로그인이 필요합니다', exact: true }).click();
      await expectNoAxeViolations(page, { skipContrast: true });
      await page.screenshot(shot(`login-${colorScheme}`));
      await page.getByRole('button', { name: '회원가입', exact: true }).click();
      await page.screenshot(shot(`register-${colorScheme}`));
    });
  });
}
