/*
 * Tests two layers of the root. AppContentFrame is rendered alone and locked or unlocked by
 * pushing an AuthState into a fake auth store; the whole ORVENApp is rendered to see what the
 * mocked secure store's answer does to the theme mode and whether a remount leaves the stream
 * client alone. The container and the modal store outlive a rendered tree, so one is reset before
 * each test and the other emptied after it.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ThemeMode } from '@/config/theme/themeModeStore';
import { getThemeMode, setThemeMode } from '@/config/theme/themeModeStore';
import { AppContentFrame, ORVENApp } from '@/main/ORVENApp';
import { THEME_KEY } from '@/main/themePersistence';
import { fonts } from '@/platform/fonts';
import { secureStore } from '@/platform/secureStore';
import { SIGNED_OUT, type AuthState } from '@/providers/auth/AuthNotifier';
import { authProvider } from '@/providers/auth/authProvider';
import { resetContainer } from '@/providers/container';
import { wsServiceProvider } from '@/providers/serviceProviders';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { closeAllModals, showModalSheet } from '@/widgets/modalStore';

// The root's start-up, pages and update check stand aside: these tests are about the frame.
jest.mock('@/main/main', () => ({ main: jest.fn(async () => undefined) }));
jest.mock('@/main/RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('@/widgets/EscapeHatch', () => ({
  EscapeHatch: ({ children }: { children: ReactNode }) => children,
  useEscapeHatchClearance: () => 0,
}));
jest.mock('@/widgets/UpdateDialog', () => ({
  maybeShowUpdateDialog: jest.fn(async () => undefined),
}));
// Jest hoists these mocks above the imports, so ORVENApp already imports this object when it
// loads.
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    getDefault: jest.fn(),
    setDefault: jest.fn(),
    getItem: jest.fn(),
    setItem: jest.fn(),
  },
}));

/**
 * The same object the root reads from; the cast only adds the mock types.
 */
const storage = secureStore as jest.Mocked<typeof secureStore>;

/**
 * With initial metrics SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const signedIn: AuthState = { ...SIGNED_OUT, isAuthenticated: true };
const locked: AuthState = { ...SIGNED_OUT, requiresBiometricUnlock: true };

/**
 * Call it before render, so the tree reads this store from its first frame. The operations are
 * returned as well, for counting calls.
 */
function fakeAuth() {
  const operations = {
    unlockWithBiometric: jest.fn(async () => {
      // `store` is declared further down, which works because this body runs only on a press, long
      // after the assignment.
      store.setState(signedIn);
      return true;
    }),
    logout: jest.fn(async () => undefined),
  };
  const store = fakeAuthNotifier(signedIn, operations);
  authProvider.override(store);
  return { store, ...operations };
}

/**
 * The sheet is opened through the modal store and drawn by the ModalHost inside AppContentFrame,
 * so it lies beneath the lock. The field is uncontrolled: nothing here holds its text, so a
 * remount during the lock would lose it and fail the display-value check.
 */
function App({ onSheetButton }: { onSheetButton: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContentFrame updateThemeMode={jest.fn(async () => undefined)}>
        <TextInput placeholder="메모" />
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void showModalSheet(() => (
              <Pressable accessibilityRole="button" onPress={onSheetButton}>
                <Text>시트 확인</Text>
              </Pressable>
            ))
          }
        >
          <Text>시트 열기</Text>
        </Pressable>
      </AppContentFrame>
    </SafeAreaProvider>
  );
}

beforeEach(() => resetContainer());
// A sheet left open would otherwise appear in the next test's host; act covers the update in a
// host that is still mounted.
afterEach(() => act(() => closeAllModals()));

describe('the app lock overlay', () => {
  it('hides and blocks everything beneath the panel, an open sheet included, and keeps typed text', () => {
    const auth = fakeAuth();
    const onSheetButton = jest.fn();
    render(<App onSheetButton={onSheetButton} />);
    fireEvent.changeText(screen.getByPlaceholderText('메모'), '잠금 전에 쓴 글');
    fireEvent.press(screen.getByRole('button', { name: '시트 열기' }));
    expect(screen.getByRole('button', { name: '시트 확인' })).toBeOnTheScreen();

    act(() => auth.store.setState(locked));

    expect(screen.getByText('ORVEN 앱 잠금을 해제하려면 인증하세요')).toBeOnTheScreen();
    // Still mounted beneath the panel, but neither visible to assistive technology nor touchable.
    expect(screen.queryByRole('button', { name: '시트 확인' })).toBeNull();
    expect(screen.queryByDisplayValue('잠금 전에 쓴 글')).toBeNull();
    // Queries skip hidden elements by default, so the nulls above do not mean unmounted. Opting in
    // finds the button that is still there.
    const hiddenSheetButton = screen.getByText('시트 확인', { includeHiddenElements: true });
    // fireEvent respects pointerEvents on ancestors, so the covered view's 'none' keeps this press
    // from the handler.
    fireEvent.press(hiddenSheetButton);
    expect(onSheetButton).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '생체 인증' }));
    expect(auth.unlockWithBiometric).toHaveBeenCalledTimes(1);
  });

  it('shows the content again after unlocking, with what was typed and the open sheet', async () => {
    const auth = fakeAuth();
    const onSheetButton = jest.fn();
    render(<App onSheetButton={onSheetButton} />);
    fireEvent.changeText(screen.getByPlaceholderText('메모'), '잠금 전에 쓴 글');
    fireEvent.press(screen.getByRole('button', { name: '시트 열기' }));
    act(() => auth.store.setState(locked));

    // The unlock is asynchronous; the awaited act lets its promise and the updates that follow
    // settle before the panel is looked for.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '생체 인증' }));
    });

    expect(screen.queryByText('ORVEN 앱 잠금을 해제하려면 인증하세요')).toBeNull();
    // The sheet is still open over the page, so the field is looked up whether or not the sheet
    // hides it from assistive technology.
    expect(
      screen.getByDisplayValue('잠금 전에 쓴 글', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '시트 확인' }));
    expect(onSheetButton).toHaveBeenCalledTimes(1);
  });

  it('signs out from the panel with the other-account button', () => {
    const auth = fakeAuth();
    render(<App onSheetButton={jest.fn()} />);
    act(() => auth.store.setState(locked));
    fireEvent.press(screen.getByRole('button', { name: '다른 계정으로 로그인' }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  it('adds nothing while the app is not locked', () => {
    fakeAuth();
    render(<App onSheetButton={jest.fn()} />);
    expect(screen.queryByText('ORVEN 앱 잠금을 해제하려면 인증하세요')).toBeNull();
    expect(screen.getByPlaceholderText('메모')).toBeOnTheScreen();
  });
});

describe('restoring the stored theme mode', () => {
  // mockReset also drops recorded calls; an earlier read of THEME_KEY would otherwise satisfy the
  // wait in startApp at once. The root renders nothing until the fonts are in, hence the spy. Dark
  // is the starting mode because it differs from the 'system' fallback, so "left alone" and "fell
  // back" can be told apart.
  beforeEach(() => {
    storage.getDefault.mockReset();
    jest.spyOn(fonts, 'useAppFonts').mockReturnValue(true);
    setThemeMode('dark');
    fakeAuth();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Renders the root and waits until its read of the stored mode has settled. */
  async function startApp() {
    const view = render(<ORVENApp />);
    await waitFor(() => expect(storage.getDefault).toHaveBeenCalledWith(THEME_KEY));
    // The wait above ends when the read is called, not when it is answered. This empty act flushes
    // the pending promises, so setThemeMode has run by the time a test looks.
    await act(async () => undefined);
    return view;
  }

  // An unknown or empty entry still counts as stored: 'sepia' moves the mode from dark to system,
  // while a null entry, tested below, leaves it dark.
  it.each<[string, ThemeMode]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
  ])('a stored "%s" gives %s', async (stored, mode) => {
    storage.getDefault.mockResolvedValue(stored);
    await startApp();
    expect(storage.getDefault).toHaveBeenCalledWith(THEME_KEY);
    expect(getThemeMode()).toBe(mode);
  });

  // Each arrangement is a function run inside the test, because the table is built before any
  // beforeEach and mockReset would wipe a mock set up there.
  it.each<[string, () => void]>([
    ['there is no entry', () => storage.getDefault.mockResolvedValue(null)],
    ['the store cannot be read', () => storage.getDefault.mockRejectedValue(new Error('locked'))],
  ])('leaves the mode alone when %s', async (_name, arrange) => {
    arrange();
    await startApp();
    expect(getThemeMode()).toBe('dark');
  });

  it('leaves the mode alone when the root is gone before the read completes', async () => {
    let finish: (value: string) => void = () => undefined;
    storage.getDefault.mockImplementation(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const view = render(<ORVENApp />);
    await waitFor(() => expect(storage.getDefault).toHaveBeenCalledWith(THEME_KEY));
    // The order is the point: the read has begun before the root goes and the answer is sent
    // afterwards, the case for which restoreThemeMode asks isMounted after its await.
    view.unmount();
    await act(async () => finish('light'));
    expect(getThemeMode()).toBe('dark');
  });
});

it('keeps the stream client when a history step mounts the frame again', async () => {
  storage.getDefault.mockResolvedValue('');
  // Taken before the first render, so the checks at the end compare against the client that
  // existed all along: it must be neither disposed of by the unmount nor replaced by the second
  // start.
  const ws = wsServiceProvider();
  const dispose = jest.spyOn(ws, 'dispose');
  const first = render(<ORVENApp />);
  await act(async () => undefined);
  first.unmount();
  render(<ORVENApp />);
  await act(async () => undefined);
  expect(dispose).not.toHaveBeenCalled();
  expect(wsServiceProvider()).toBe(ws);
});
