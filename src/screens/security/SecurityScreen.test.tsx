/*
 * Renders the security screen over an in-memory secure store and a fake sign-in state, then drives
 * it by role, label and text. Each test goes through `show`, which installs the overrides,
 * renders, and returns the store so that a test can check what was written. The provider container
 * and the open modals outlive a rendered tree, so both are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeUser } from '@/models/User';
import { authProvider } from '@/providers/auth/authProvider';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { resetContainer } from '@/providers/container';
import { createLockSettings, lockSettingsProvider } from '@/providers/security/lockSettings';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { SecurityScreen } from '@/screens/security/SecurityScreen';
import { AuthService, StorageKeys } from '@/services/AuthService';
import { memorySecureStore } from '@/services/testing/memorySecureStore';
import { closeAllModals } from '@/widgets/modalStore';
import { renderScreen } from '@/widgets/testing/renderScreen';

// Jest hoists this call above the imports, so the modules under test load the stub in place of the
// real router.
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() } }));

/**
 * `stored` stands for what the device already holds. The overrides have to be in place before
 * rendering, because the screen reads its providers on the first render.
 */
async function show(user: typeof DEMO_USER | null, stored: Record<string, string> = {}) {
  const store = memorySecureStore(stored);
  authProvider.override(fakeAuthNotifier({ user, isAuthenticated: user !== null }));
  lockSettingsProvider.override(createLockSettings(new AuthService({ store })));
  renderScreen(<SecurityScreen />);
  // An empty async `act` lets the settings load started on mount settle and re-render before the
  // first assertion.
  await act(async () => undefined);
  return store;
}

beforeEach(() => {
  resetContainer();
  closeAllModals();
});

it('without a user shows two-factor off in amber, no withdrawal password and the explanation', async () => {
  await show(null);
  expect(screen.getByText('비활성화')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Google Authenticator' }).props.value).toBe(false);
  expect(screen.getByText('미설정')).toBeTruthy();
  expect(screen.getByText('이메일에 표시되는 고유 코드')).toBeTruthy();
});

it('with the demonstration user, turning two-factor off opens the removal dialog and the switch stays on', async () => {
  await show(DEMO_USER);
  expect(screen.getByText('활성화됨')).toBeTruthy();
  await act(async () => {
    fireEvent(screen.getByRole('switch', { name: 'Google Authenticator' }), 'valueChange', false);
  });
  // `exact: false` accepts the sentence as part of a longer text.
  expect(screen.getByText('2FA를 비활성화하면 보안이 약해집니다.', { exact: false })).toBeTruthy();
  expect(screen.getByLabelText('6자리 코드')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '취소' })));
  expect(screen.queryByLabelText('6자리 코드')).toBeNull();
  // The switch reads the user's flag, which cancelling leaves alone, so it needs no turning back.
  expect(screen.getByRole('switch', { name: 'Google Authenticator' }).props.value).toBe(true);
});

it('shows a set anti-phishing code and a set withdrawal password', async () => {
  await show(
    decodeUser({ id: 'u', email: 'a@b.c', antiPhishingCode: 'ORCA', withdrawalPasswordSet: true }),
  );
  expect(screen.getByText('설정됨: ORCA')).toBeTruthy();
  // String matches cover the whole text, so this doesn't also hit the longer anti-phishing
  // subtitle above; `getByText` would throw on two matches.
  expect(screen.getByText('설정됨')).toBeTruthy();
});

it('the lock delay row follows the app-lock switch and keeps the last delay, which is stored', async () => {
  const store = await show(DEMO_USER);
  // Looked up again for each use, so that the event reaches the switch as last rendered.
  const lockSwitch = () => screen.getByRole('switch', { name: '앱 잠금' });
  expect(screen.queryByText('즉시')).toBeNull();
  await act(async () => fireEvent(lockSwitch(), 'valueChange', true));
  expect(screen.getByRole('radio', { name: '즉시' }).props.accessibilityState.checked).toBe(true);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '5분' })));
  // Switching off removes the chips but must not reset the choice: after switching on again, five
  // minutes is still checked.
  await act(async () => fireEvent(lockSwitch(), 'valueChange', false));
  expect(screen.queryByText('5분')).toBeNull();
  await act(async () => fireEvent(lockSwitch(), 'valueChange', true));
  expect(screen.getByRole('radio', { name: '5분' }).props.accessibilityState.checked).toBe(true);
  // Five minutes is stored as 300 seconds, in text form. `toEqual` compares the whole map, so an
  // unexpected key would fail too. The biometric entry is expected although only the app-lock
  // switch is used here.
  expect(Object.fromEntries(store.values)).toEqual({
    [StorageKeys.appLockTimer]: '300',
    [StorageKeys.appLockEnabled]: 'true',
    [StorageKeys.biometricEnabled]: 'true',
  });
});

it('opens with the switches as stored on the device', async () => {
  await show(DEMO_USER, {
    [StorageKeys.biometricEnabled]: 'true',
    [StorageKeys.appLockEnabled]: 'true',
    [StorageKeys.appLockTimer]: '60',
  });
  // The stored strings have to come back as switch states and as a delay: '60' selects the
  // one-minute chip.
  expect(screen.getByRole('switch', { name: '생체 인증 사용' }).props.value).toBe(true);
  expect(screen.getByRole('radio', { name: '1분' }).props.accessibilityState.checked).toBe(true);
});

it('two-factor set-up asks for the current password before anything is sent', async () => {
  // The flag is off, so switching on takes the set-up path.
  await show(decodeUser({ id: 'u', email: 'a@b.c', twoFactorEnabled: false }));
  await act(async () => {
    fireEvent(screen.getByRole('switch', { name: 'Google Authenticator' }), 'valueChange', true);
  });
  expect(screen.getByLabelText('현재 비밀번호')).toBeTruthy();
  expect(screen.queryByLabelText('6자리 코드')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '다음' })));
  // With the field left empty, the step stops at its own message and no QR code appears.
  expect(screen.getByText('현재 비밀번호를 입력하세요')).toBeTruthy();
  expect(screen.queryByRole('img', { name: '2FA 설정 QR 코드' })).toBeNull();
});
