/*
 * Tests scanning a withdrawal address with a browser whose camera plays a video of a QR code. The
 * video is made once per worker and handed to the browser as a launch argument, so the fixture
 * that makes it runs before the browser starts. watchCamera must be called before the page opens;
 * cameraState then reports what became of each stream. The tests cover a successful scan, the
 * scanner page held open, and a refused camera.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import { expectNoAxeViolations } from './support/axe';
import { chromiumArgs, findChromium } from './support/chromium';

const shot = (name: string) => ({ path: `/tmp/shots/${name}.png` });

const ADDRESS = 'TRWarieAeRmUzg7mjv8ugEatkwqKEnX2uu';
// What the code holds: the address with spaces around it, which the form must trim.
const SCANNED = `  ${ADDRESS}  `;

/** A looping camera video of the QR code, made with ffmpeg for Chromium's fake capture device. */
async function fakeCameraVideo(): Promise<string> {
  // Each call gets a new directory, so parallel workers do not overwrite each other's video.
  const dir = mkdtempSync(join(tmpdir(), 'orven-camera-'));
  const png = join(dir, 'qr.png');
  const video = join(dir, 'camera.y4m');
  await QRCode.toFile(png, SCANNED, { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
  // Needs ffmpeg on the PATH, and throws if it is missing or fails, which fails the tests before a
  // browser opens. One still image is repeated for a second at 10 frames per second. The code is
  // scaled to 480 pixels square and centred in a 640-pixel-wide frame, leaving (640 - 480) / 2 =
  // 80 pixels on each side.
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    png,
    '-t',
    '1',
    '-r',
    '10',
    '-vf',
    'scale=480:480,pad=640:480:80:0:white',
    '-pix_fmt',
    'yuv420p',
    video,
  ]);
  return video;
}

// A browser of its own: the fake camera is a launch setting.
const test = base.extend<object, { cameraVideo: string }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  cameraVideo: [async ({}, use) => use(await fakeCameraVideo()), { scope: 'worker' }],
  launchOptions: [
    async ({ cameraVideo }, use) =>
      use({
        executablePath: findChromium(),
        args: [
          ...chromiumArgs,
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

/** Every stream the page opens, so the test can see that it is released and never has sound. */
async function watchCamera(page: Page): Promise<void> {
  // An init script runs before the scripts of the page, so the wrapper is in place by the time the
  // app asks for the camera.
  await page.addInitScript(() => {
    const opened: { stream: MediaStream; constraints: MediaStreamConstraints }[] = [];
    (window as unknown as { cameraStreams: typeof opened }).cameraStreams = opened;
    // Bound to its owner, because the browser's method throws when called detached from it.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // Recorded after the await, so a refused request leaves no entry.
      opened.push({ stream, constraints: constraints ?? {} });
      return stream;
    };
  });
}

/**
 * Streams cannot be passed out of the browser, so each is reduced to plain values. A stopped track
 * reads 'ended', so live falls to 0 once every track of the stream has been stopped.
 */
const cameraState = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        cameraStreams: { stream: MediaStream; constraints: MediaStreamConstraints }[];
      }
    ).cameraStreams.map(({ stream, constraints }) => ({
      audio: constraints.audio ?? false,
      audioTracks: stream.getAudioTracks().length,
      live: stream.getTracks().filter((track) => track.readyState === 'live').length,
    })),
  );

async function openWithdraw(page: Page): Promise<void> {
  await page.goto('/wallet/withdraw/USDT');
  await expect(page.getByRole('heading', { name: 'USDT 출금' })).toBeVisible();
}

test('a scanned code fills the address without its spaces and the camera is released', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await watchCamera(page);
  await openWithdraw(page);
  await page.getByRole('button', { name: 'QR 스캔' }).click();
  // The scanner has to load its decoder and find the code in the video, so this wait is longer
  // than usual. Returning to this address is the sign of a successful scan.
  await expect(page).toHaveURL(/\/wallet\/withdraw\/USDT$/, { timeout: 15_000 });
  // The code holds the address with two spaces on either side, so equality proves that they were
  // removed.
  await expect(page.getByLabel('출금 주소')).toHaveValue(ADDRESS);
  // Polled, because the tracks may be stopped a moment after the form is back.
  await expect.poll(() => cameraState(page)).toEqual([{ audio: false, audioTracks: 0, live: 0 }]);
});

test('the scanner page: frame, hint, no torch or switch the fake camera lacks; back releases it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await watchCamera(page);
  // The decoder comes with the scanner page only; held back here, the page stays open to be seen.
  const decoderRequests: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the app's script chunks except those whose names begin with "entry-", so the app
  // itself starts normally while a chunk loaded later is held.
  await page.route(/\/_expo\/static\/js\/web\/(?!entry-)[^/]+\.js$/, async (route) => {
    decoderRequests.push(route.request().url());
    await held;
    await route.continue();
  });
  await openWithdraw(page);
  // The form alone must not fetch the decoder; the request appears after the scan button is
  // pressed.
  expect(decoderRequests).toEqual([]);
  await page.getByRole('button', { name: 'QR 스캔' }).click();
  await expect(page.getByText('출금 주소 QR 코드를 스캔하세요')).toBeVisible();
  // The camera is already running while the decoder is still held, so the preview does not wait
  // for it.
  await expect.poll(() => cameraState(page)).toEqual([{ audio: false, audioTracks: 0, live: 1 }]);
  await expect.poll(() => decoderRequests.length).toBe(1);
  await expect(page.getByRole('button', { name: '손전등' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '카메라 전환' })).toHaveCount(0);
  await expectNoAxeViolations(page);
  await page.screenshot(shot('scanner'));

  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('heading', { name: 'USDT 출금' })).toBeVisible();
  // No code could be read without the decoder, so going back must leave the address empty.
  await expect(page.getByLabel('출금 주소')).toHaveValue('');
  await expect.poll(() => cameraState(page)).toEqual([{ audio: false, audioTracks: 0, live: 0 }]);
  // Lets the held handler finish; until then it would stay waiting on the promise.
  release();
});

test('a refused camera shows why on the page', async ({ page }) => {
  // No camera permission is granted in this test, unlike the two above, so the request is refused
  // and the page must say so.
  await openWithdraw(page);
  await page.getByRole('button', { name: 'QR 스캔' }).click();
  await expect(page.getByRole('alert')).toHaveText(/카메라 권한이 거부되었습니다/);
  await page.screenshot(shot('scanner-refused'));
});
