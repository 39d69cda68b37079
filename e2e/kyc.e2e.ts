/*
 * Walks the identity check at /kyc through its three steps: document type, document pictures,
 * selfie. The tests that send something start in openKyc, which leaves a newly made account on the
 * first step, and end by asking the service what it holds for that account. Pictures go in through
 * takePicture, which finds a tile by its title, and thumbnail measures the one picture the current
 * step shows. The others stop short of sending, so they open /kyc directly without making an
 * account.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './support/axe';
import { asAccount } from './support/service';
import { newSignedInAccount, openInApp, signInThroughUnlock } from './support/signIn';

const fixture = (name: string) => join(__dirname, 'fixtures', name);
const ID_CARD = fixture('id-card.jpg'); // 2000 x 1250
const SELFIE = fixture('selfie.jpg'); // 900 x 1200

/**
 * A tile's accessible name starts with its title and changes after it once a picture is in, so
 * matching just the start finds the tile both before and after. The title goes into the pattern
 * unescaped and must hold no regular expression characters.
 */
const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\s`) });
const next = (page: Page) => page.getByRole('button', { name: '다음', exact: true });
const done = (page: Page) => page.getByRole('button', { name: '완료', exact: true });

async function takePicture(
  page: Page,
  title: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // Listening starts before the click and is awaited after it: awaited here it would block the
  // click that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tile(page, title).click();
  await (await chooser).setFiles(file);
  // Returning only after the tile reports the upload lets callers press 다음 or 완료 at once. The wait
  // means something just for a tile that was empty before.
  await expect(tile(page, title)).toHaveAccessibleName(new RegExp(`^${title}\\s*업로드 완료$`));
}

/** The step's one thumbnail, which shows what is sent: the picture as scaled and compressed here. */
async function thumbnail(page: Page): Promise<{ width: number; height: number; size: number }> {
  // The count retries until the picture has been rendered, and fails if a second one is on the
  // step.
  const image = page.locator('img[src^="blob:"]');
  await expect(image).toHaveCount(1);
  // Runs inside the page because a blob: address can be fetched only where it was created. The
  // natural sizes are the picture's own pixels, not the size it is laid out at.
  return image.evaluate(async (element) => {
    const { naturalWidth: width, naturalHeight: height, src } = element as HTMLImageElement;
    return { width, height, size: (await (await fetch(src)).blob()).size };
  });
}

async function openKyc(page: Page, baseURL: string) {
  const account = await newSignedInAccount(baseURL);
  await page.goto('/home');
  await signInThroughUnlock(page, account);
  await openInApp(page, '/kyc');
  await expect(page).toHaveURL(/\/kyc$/);
  // The passport is the preselected type, so tests starting here press 다음 without choosing one.
  await expect(page.getByRole('radio', { name: '여권' })).toBeChecked();
  return account;
}

test.describe('with the page probed', () => {
  // The probe reads the thumbnails' bytes, which the page's own content policy keeps from scripts.
  test.use({ bypassCSP: true });

  test('a passport with real pictures, scaled down on the device, is submitted and held by the service', async ({
    page,
    baseURL,
  }) => {
    const account = await openKyc(page, baseURL!);
    await next(page).click();
    // A passport has no back.
    await expect(tile(page, '뒷면')).toHaveCount(0);
    await takePicture(page, '앞면', ID_CARD);
    // Measured before moving on, because the next step shows the selfie in its place.
    const front = await thumbnail(page);
    await next(page).click();
    await takePicture(page, '셀피', SELFIE);
    const selfie = await thumbnail(page);

    // The card shrinks by one factor, 0.8: 2000 becomes 1600 and 1250 becomes 1000. The selfie, at
    // 900 x 1200, keeps its size and is not enlarged.
    expect([front, selfie].map(({ width, height }) => ({ width, height }))).toEqual([
      { width: 1600, height: 1000 },
      { width: 900, height: 1200 },
    ]);
    expect(front.size).toBeLessThan(readFileSync(ID_CARD).length);
    const upload = page.waitForRequest('**/api/v1/kyc/submissions');
    await done(page).click();
    // The browser adds the boundary itself when it sends a form; without it the receiver could not
    // split the parts.
    expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    await expect(
      page.getByText('KYC 서류가 제출되었습니다. 심사 결과를 기다려주세요.'),
    ).toBeVisible();
    await expect(page).not.toHaveURL(/\/kyc$/);
    const held = await asAccount(baseURL!, account, 'GET', '/kyc/submissions');
    // Exactly one submission may exist, and its file list is compared in full, so an extra slot
    // would fail. Sizes equal to the thumbnails' show that the previewed bytes are the ones that
    // arrived.
    expect(held.data).toEqual([
      expect.objectContaining({
        documentType: 'passport',
        status: 'under_review',
        files: [
          { slot: 'front', contentType: 'image/jpeg', size: front.size },
          { slot: 'selfie', contentType: 'image/jpeg', size: selfie.size },
        ],
      }),
    ]);
    const me = await asAccount(baseURL!, account, 'GET', '/users/me');
    expect(me.data).toMatchObject({ kycStatus: 'under_review' });
    // The more tab says what the service says: under review, not a request to verify.
    await page.getByRole('tab', { name: '더보기' }).click();
    await expect(
      page.getByRole('button', { name: /^KYC 인증\s?Level 0\s?심사 중$/ }),
    ).toBeVisible();
  });
});

test('a text file named photo.jpg is refused with the reason, nothing is stored and step 3 stays', async ({
  page,
  baseURL,
}) => {
  const account = await openKyc(page, baseURL!);
  await next(page).click();
  await takePicture(page, '앞면', ID_CARD);
  await next(page).click();
  // The tile takes this file like any other, since takePicture waits for its done mark. The
  // refusal comes only after 완료.
  await takePicture(page, '셀피', {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('this is only text, not a picture'),
  });
  await done(page).click();
  await expect(
    page.getByText('제출 실패: 요청이 거절되었습니다 (selfie is not a JPEG or PNG picture)'),
  ).toBeVisible();
  // The button can be pressed again, so the user may retry after a refusal.
  await expect(done(page)).toBeEnabled();
  await expect(page.getByText('얼굴이 잘 보이도록 정면을 바라보세요')).toHaveCount(0);
  await expect(page.getByText('촬영 가이드')).toBeVisible();
  const held = await asAccount(baseURL!, account, 'GET', '/kyc/submissions');
  // The front was a real picture, yet it is not kept either: a submission is stored whole or not
  // at all.
  expect(held.data).toEqual([]);
});

test('an ID card without its back asks for it, and going back keeps the pictures taken', async ({
  page,
}) => {
  // The check happens before anything is sent, so the demonstration user will do.
  await page.goto('/kyc');
  await page.getByRole('radio', { name: '신분증' }).click();
  await next(page).click();
  await expect(tile(page, '뒷면')).toBeVisible();
  await takePicture(page, '앞면', ID_CARD);
  await next(page).click();
  await takePicture(page, '셀피', SELFIE);
  await done(page).click();
  await expect(page.getByText('신분증 뒷면을 업로드하세요')).toBeVisible();

  // Back to the first step and another type: the pictures stay.
  await page.getByRole('button', { name: '뒤로', exact: true }).last().click();
  // Two presses lead from step 3 to step 1. last() settles on one button where several carry the
  // same name, since a click on several matches is an error.
  await page.getByRole('button', { name: '뒤로', exact: true }).last().click();
  await page.getByRole('radio', { name: '운전면허증' }).click();
  await next(page).click();
  await expect(tile(page, '앞면')).toHaveAccessibleName(/^앞면\s*업로드 완료$/);
  // The driving licence asks for no back, as with the passport, while the front taken for the ID
  // card still counts.
  await expect(tile(page, '뒷면')).toHaveCount(0);
  await expectNoAxeViolations(page);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('identity check screenshots, each step with thumbnails', async ({ page }) => {
      await page.goto('/kyc');
      await page.getByRole('radio', { name: '신분증' }).click();
      await expectNoAxeViolations(page);
      await page.screenshot({ path: `/tmp/shots/kyc-1-${colorScheme}.png` });
      await next(page).click();
      await takePicture(page, '앞면', ID_CARD);
      // Waits for the thumbnail to be in the page, so the shot does not catch the step without it.
      await expect(page.locator('img[src^="blob:"]')).toHaveCount(1);
      await page.screenshot({ path: `/tmp/shots/kyc-2-${colorScheme}.png` });
      await next(page).click();
      await takePicture(page, '셀피', SELFIE);
      await expectNoAxeViolations(page);
      await page.screenshot({ path: `/tmp/shots/kyc-3-${colorScheme}.png` });
    });
  });
}
