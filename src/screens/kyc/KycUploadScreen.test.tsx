/*
 * Drives the whole identity-check page through its buttons and tiles, with navigation and the
 * photo picker replaced and a demo user signed in. Each test opens the page afresh and walks the
 * steps by their Korean labels. Together they cover the refusal without pictures, a passport
 * submission with its timing, and the survival of pictures when the document type changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEMO_USER } from '@/providers/auth/demoUser';
import { authProvider } from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { KycUploadScreen } from '@/screens/kyc/KycUploadScreen';
import { backOrHome } from '@/widgets/navigation';
import { AppSnackBarHost } from '@/widgets/SnackBar';

jest.mock('expo-router', () => ({
  router: { canGoBack: () => true },
  usePathname: () => '/kyc',
  useRootNavigationState: () => undefined,
}));
jest.mock('@/widgets/navigation', () => ({ backOrHome: jest.fn() }));
// Every tap on a tile takes a picture at once, as a browser's file input would hand one over.
jest.mock('@/platform/photoPicker', () => ({
  photoPicker: {
    asksForSource: false,
    // Name and preview derive from the subject, so a document picture is `document.jpg` with the
    // preview `blob:document`.
    pick: async (subject: string) => ({
      previewUri: `blob:${subject}`,
      part: { kind: 'blob', blob: new Blob([subject]), name: `${subject}.jpg` },
    }),
    release: () => undefined,
  },
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The snack bar host is rendered beside the page because the success notice goes to the app-wide
 * bar, not to the page's own.
 */
function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KycUploadScreen />
      <AppSnackBarHost />
    </SafeAreaProvider>,
  );
}

/**
 * Takes the last match, so when several buttons share a name the one furthest down the tree is
 * pressed.
 */
const press = (name: string | RegExp) =>
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * Matches only the start of the name, because a tile's name continues with its hint or its
 * uploaded line.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

beforeEach(() => {
  jest.useFakeTimers();
  resetContainer();
  authProvider.override(fakeAuthNotifier({ user: DEMO_USER, isAuthenticated: true }));
  // The mock is created once for the whole module, so its calls would otherwise carry over and
  // upset the exact count below.
  jest.mocked(backOrHome).mockClear();
});
afterEach(() => jest.useRealTimers());

it('asks for all documents when step 3 is reached without any picture', () => {
  open();
  press('다음');
  press('다음');
  press('완료');
  expect(screen.getByText('모든 문서를 업로드하세요')).toBeTruthy();
  // The guide belongs to the third step, so finding it shows that the refusal left the page where
  // it was.
  expect(screen.getByText('촬영 가이드')).toBeTruthy();
});

it('submits a passport with the front and the selfie: Done is disabled for two seconds, then the page closes with the notice', async () => {
  open();
  press('다음');
  // The async `act` lets the awaited pick settle, so the photo is in state before the next
  // assertion.
  await act(async () => fireEvent.press(tile('앞면')));
  expect(screen.getByText('업로드 완료')).toBeTruthy();
  expect(screen.queryByText('뒷면')).toBeNull();
  press('다음');
  await act(async () => fireEvent.press(tile('셀피')));
  press('완료');
  expect(screen.getByRole('button', { name: '완료' })).toBeDisabled();

  // Stops one millisecond short of two seconds to show the page is still open; the next single
  // millisecond completes the wait.
  await act(() => jest.advanceTimersByTimeAsync(1999));
  expect(backOrHome).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(backOrHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('KYC 서류가 제출되었습니다. 심사 결과를 기다려주세요.')).toBeTruthy();
});

it('keeps the pictures when going back to step 1 and choosing another type', async () => {
  open();
  fireEvent.press(screen.getByRole('radio', { name: '신분증' }));
  press('다음');
  await act(async () => fireEvent.press(tile('앞면')));
  press('뒤로');
  fireEvent.press(screen.getByRole('radio', { name: '운전면허증' }));
  press('다음');
  // The front taken for the ID card still counts for the driving licence, while the back tile
  // disappears with the type that needs it.
  expect(screen.getByText('업로드 완료')).toBeTruthy();
  expect(screen.queryByText('뒷면')).toBeNull();
});
