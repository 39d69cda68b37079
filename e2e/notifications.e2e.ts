/*
 * Follows notifications from an event on the service to the bell's count and the list's tabs.
 * Orders and card applications are sent straight to the service for the signed-in account, so the
 * open page has to learn of them by itself. Each signed-in test uses a new account, which makes
 * the unread counts exact: the sign-in gives one and each later event adds one.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { asAccount } from './support/service';
import { newSignedInAccount, signInThroughUnlock, type ServiceAccount } from './support/signIn';

/**
 * Matched by its beginning, because the unread count becomes part of the name whenever there is
 * one.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^알림/ });

async function buyAtMarket(baseURL: string, account: ServiceAccount): Promise<void> {
  const reply = await asAccount(baseURL, account, 'POST', '/orders', {
    symbol: 'BTC_USDT',
    side: 'buy',
    type: 'market',
    quantity: '0.001',
  });
  expect(reply.status).toBe(200);
  // The order is already filled in the reply, so its notification can be expected without waiting
  // for a match.
  expect(reply.data).toMatchObject({ status: 'filled' });
}

test('a filled order reaches the Trade tab and the bell without a reload; mark all read holds', async ({
  page,
  baseURL,
}) => {
  const account = await newSignedInAccount(baseURL!);
  await page.goto('/home');
  await signInThroughUnlock(page, account);
  // The account's own sign-in, from a device the service had not seen, is the first notification.
  await expect(bell(page)).toHaveAccessibleName('알림, 읽지 않은 알림 1개');

  await buyAtMarket(baseURL!, account);
  await expect(bell(page)).toHaveAccessibleName('알림, 읽지 않은 알림 2개');
  await expect(bell(page)).toContainText('2');

  await bell(page).click();
  await page.getByRole('tab', { name: '거래' }).click();
  await expect(page.getByRole('tab', { name: '거래', selected: true })).toBeVisible();
  const filled = page.getByRole('button', { name: /^주문 체결.*BTC\/USDT 매수 0\.001 체결 완료/ });
  await expect(filled).toBeVisible();
  await expect(filled).toHaveAccessibleName(/읽지 않음$/);

  // One more while the list is open arrives at its top.
  await buyAtMarket(baseURL!, account);
  // The first order's entry stays and the second joins it, with no reload in between.
  await expect(page.getByRole('button', { name: /^주문 체결/ })).toHaveCount(2);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: '모두 읽음' }).click();
  await expect(page.getByRole('button', { name: /읽지 않음$/ })).toHaveCount(0);
  await page.getByRole('button', { name: '홈', exact: true }).click();
  // A plain string must equal the whole name, so this also proves that the unread part is gone.
  await expect(bell(page)).toHaveAccessibleName('알림');
  await expect(bell(page)).not.toContainText(/\d/);

  await page.reload();
  // A reload ends the page's session, so the account has to be unlocked again before its
  // notifications can show.
  await signInThroughUnlock(page, account);
  // Read on the service, so the count stays at zero once the account is back.
  await expect
    .poll(
      async () => (await asAccount(baseURL!, account, 'GET', '/notifications/unread-count')).data,
    )
    .toEqual({ unreadCount: 0 });
  await expect(bell(page)).toHaveAccessibleName('알림');
  await bell(page).click();
  await page.getByRole('tab', { name: '거래' }).click();
  await expect(page.getByRole('button', { name: /^주문 체결/ })).toHaveCount(2);
  await expect(page.getByRole('button', { name: /읽지 않음$/ })).toHaveCount(0);
});

test('the demonstration user sees the empty state on every tab, in the language in force', async ({
  page,
}) => {
  await page.goto('/notifications');
  for (const tab of ['전체', '거래', '시스템', '이벤트']) {
    await page.getByRole('tab', { name: tab }).click();
    // Every tab shows the same empty text, so the switch is confirmed first; otherwise the
    // previous tab's text could satisfy the checks below.
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await expect(page.getByText('알림이 없습니다')).toBeVisible();
    await expect(page.getByText('새로운 알림이 오면 여기에 표시됩니다')).toBeVisible();
  }
  await expectNoAxeViolations(page);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('notification list screenshots, empty and with entries', async ({ page, baseURL }) => {
      // Taken before any sign-in, while the demonstration user's empty list is what the page
      // shows.
      await page.goto('/notifications');
      await expect(page.getByText('알림이 없습니다')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots/notifications-empty-${colorScheme}.png` });

      const account = await newSignedInAccount(baseURL!);
      // Adds a notification of another kind, which is the entry opened further down.
      await asAccount(baseURL!, account, 'POST', '/card/applications', {
        tier: 'premium',
        cardType: 'virtual',
      });
      await buyAtMarket(baseURL!, account);
      await page.goto('/home');
      await signInThroughUnlock(page, account);
      // Three come from the sign-in, the card application and the filled order. Waiting for the
      // full count keeps the screenshot from catching an earlier one.
      await expect(bell(page)).toHaveAccessibleName('알림, 읽지 않은 알림 3개');
      await page.screenshot({ path: `/tmp/shots/home-bell-${colorScheme}.png` });
      await bell(page).click();
      await expect(page.getByRole('button', { name: /^주문 체결/ })).toBeVisible();
      // One read, the others not.
      await page.getByRole('button', { name: /^카드 신청 접수/ }).click();
      // Opening the card entry marks that one as read, leaving two of the three unread.
      await expect(page.getByRole('button', { name: /읽지 않음$/ })).toHaveCount(2);
      await page.screenshot({ path: `/tmp/shots/notifications-${colorScheme}.png` });
    });
  });
}
