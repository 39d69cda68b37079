/*
 * Tests the scan page together with the real request module, so a scan is followed from
 * `scanQrCode` to the promise it returns. The camera is replaced by a component that draws nothing
 * and records its props; the tests play the camera by calling those callbacks. Navigation is
 * mocked too, which means the page stays mounted after a successful scan and can be sent further
 * codes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appLocalizationsKo as ko } from '@/l10n/ko';
import type { QrCameraProps } from '@/platform/qrScannerTypes';
import { QrScanPage } from '@/screens/wallet/QrScanPage';
import { scanQrCode } from '@/screens/wallet/qrScanRequest';
import { backOrHome } from '@/widgets/navigation';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/widgets/navigation', () => ({ backOrHome: jest.fn() }));

let camera: QrCameraProps | null = null;
jest.mock('@/platform/qrScanner', () => ({
  qrScanner: {
    // Stores the props of the latest render, so after a press `camera` shows what the page now
    // asks of the camera.
    QrCamera: (props: QrCameraProps) => {
      camera = props;
      return null;
    },
  },
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The request is made before the page is rendered, as in the app's own order, so there is a
 * pending promise for the page to answer.
 */
function openScanner() {
  const result = scanQrCode();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QrScanPage />
    </SafeAreaProvider>,
  );
  return { result, ...view };
}

/**
 * Each argument is one code in a single detection; calling it without arguments reports a
 * detection that found nothing.
 */
const detect = (...texts: (string | null)[]) =>
  act(() => camera!.onDetect(texts.map((text) => ({ text }))));

beforeEach(() => {
  camera = null;
  jest.mocked(backOrHome).mockClear();
  jest.mocked(router.push).mockClear();
});

it('opens on the back camera with the torch off and returns the first text unchanged, once', async () => {
  const { result } = openScanner();
  expect(router.push).toHaveBeenCalledWith('/wallet/scan');
  expect(camera).toMatchObject({ facing: 'back', torch: false });
  expect(screen.getByText('출금 주소 QR 코드를 스캔하세요')).toBeOnTheScreen();
  await detect();
  // A first code without text does not count, whatever follows it.
  await detect(null, 'later');
  expect(backOrHome).not.toHaveBeenCalled();
  // The surrounding spaces must survive, since the text is expected back exactly as scanned.
  await detect('  bitcoin:bc1q?amount=1  ', 'second');
  // Arrives after a result was delivered and must neither change it nor navigate a second time.
  await detect('again');
  await expect(result).resolves.toBe('  bitcoin:bc1q?amount=1  ');
  expect(backOrHome).toHaveBeenCalledTimes(1);
});

it('answers nothing when the page is left without a code', async () => {
  const { result, unmount } = openScanner();
  // Unmounting stands for every way of leaving: the page's cleanup settles the request with null
  // instead of leaving it pending.
  unmount();
  await expect(result).resolves.toBeNull();
});

it('offers torch and camera switch only where the camera has them', async () => {
  openScanner();
  expect(screen.queryByRole('button', { name: ko.flashlight })).toBeNull();
  expect(screen.queryByRole('button', { name: ko.switchCamera })).toBeNull();
  await act(() => camera!.onCapabilities({ torch: true, switchCamera: true }));
  const torch = screen.getByRole('button', { name: ko.flashlight });
  expect(torch.props.accessibilityState).toEqual({ checked: false });
  fireEvent.press(torch);
  expect(camera).toMatchObject({ torch: true });
  expect(screen.getByRole('button', { name: ko.flashlight }).props.accessibilityState).toEqual({
    checked: true,
  });
  // The torch was on before this press, so the expected `torch: false` shows that switching
  // cameras turns it off.
  fireEvent.press(screen.getByRole('button', { name: ko.switchCamera }));
  expect(camera).toMatchObject({ facing: 'front', torch: false });
});

it.each([
  ['denied', ko.cameraAccessRefused],
  ['unavailable', ko.cameraUnavailable],
] as const)('a camera that is %s shows its message instead of the image', async (status, text) => {
  openScanner();
  await act(() => camera!.onStatus(status));
  expect(screen.getByText(text)).toBeOnTheScreen();
});
