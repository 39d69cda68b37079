/*
 * Renders the more and settings screens with a fake auth notifier and checks what they show and
 * where their presses lead. Each test overrides `authProvider` before rendering, because the
 * screens read the user and the signed-in flag from it. Navigation is a mock, so a destination is
 * checked as the path given to `go`. Language, open modals and provider overrides are shared
 * between tests, and the setup before each one puts them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getLocale, setLocale } from '@/l10n/localeStore';
import { decodeUser } from '@/models/User';
import { authProvider } from '@/providers/auth/authProvider';
import { DEMO_USER } from '@/providers/auth/demoUser';
import { resetContainer } from '@/providers/container';
import { fakeAuthNotifier } from '@/providers/testing/fakeAuthNotifier';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { getThemeMode, setThemeMode } from '@/config/theme/themeModeStore';
import { secureStore } from '@/platform/secureStore';
import { closeAllModals } from '@/widgets/modalStore';
import { go } from '@/widgets/navigation';
import { renderScreen } from '@/widgets/testing/renderScreen';

jest.mock('expo-router', () => ({ router: { canGoBack: () => false } }));
jest.mock('@/widgets/navigation', () => ({ go: jest.fn(), backOrHome: jest.fn() }));
// Only the locale store changes here, which is enough to re-render the texts. Jest lifts this call
// above the imports, so the factory fetches the real `setLocale` itself instead of using the
// imported one.
jest.mock('@/providers/settings/localePreference', () => ({
  chooseLocale: async (code: 'en') => jest.requireActual('@/l10n/localeStore').setLocale(code),
}));

// Without `mockClear`, a `go` call from an earlier test could satisfy `toHaveBeenLastCalledWith`
// in a later one.
beforeEach(() => {
  resetContainer();
  closeAllModals();
  setLocale('ko');
  jest.mocked(go).mockClear();
});

// A row's name is matched text by text: `row('언어', '한국어')` is the row holding both.
const label = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `getByText` throws when the subtitle is not inside the button, so the right side is reached only
 * if both texts match. The button is returned, so a test can also press it.
 */
const row = (title: string, subtitle: string) =>
  within(label(title)).getByText(subtitle) && label(title);

it('shows the demonstration user: letter D, KYC 2 in green, VIP1, level 2 checked, Korean', () => {
  authProvider.override(fakeAuthNotifier({ user: DEMO_USER, isAuthenticated: true }));
  renderScreen(<MoreScreen />);
  // The avatar is `aria-hidden`, so the query finds its letter only when hidden elements are
  // included.
  expect(screen.getByText('D', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('KYC 2')).toHaveStyle({ color: '#16A34A' });
  expect(screen.getByText('VIP1')).toHaveStyle({ color: '#2563EB' });
  expect(row('KYC 인증', 'Level 2')).toBeTruthy();
  expect(screen.queryByText('인증하기')).toBeNull();
  expect(row('언어', '한국어')).toBeTruthy();
  // The card's accessible name joins the texts inside it, the name first and the badges after,
  // hence a pattern for the start instead of the full string.
  fireEvent.press(label(/^demo_trader/));
  expect(go).toHaveBeenLastCalledWith('/more/settings');
});

it('signed out: the login card, the KYC row asks to sign in with the amber label, the app’s language, no sign-out', () => {
  authProvider.override(fakeAuthNotifier({}));
  renderScreen(<MoreScreen />);
  // The same text is on the login card's button and in the KYC row's subtitle. The card is
  // rendered first, so index 0 is the button.
  fireEvent.press(screen.getAllByText('로그인이 필요합니다')[0]);
  expect(go).toHaveBeenLastCalledWith('/login');
  expect(row('KYC 인증', '로그인이 필요합니다')).toBeTruthy();
  expect(screen.getByText('인증하기')).toHaveStyle({ color: '#D97706' });
  expect(row('언어', '한국어')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '로그아웃' })).toBeNull();
});

it('documents under review: the KYC row says so instead of asking to verify', () => {
  // No `kycLevel` is given, and the row shows it as level 0. The "under review" label needs both a
  // level below 2 and this status.
  const user = decodeUser({ id: 'u', email: 'zoe@example.com', kycStatus: 'under_review' });
  authProvider.override(fakeAuthNotifier({ user, isAuthenticated: true }));
  renderScreen(<MoreScreen />);
  expect(row('KYC 인증', 'Level 0')).toBeTruthy();
  expect(screen.getByText('심사 중')).toBeTruthy();
  expect(screen.queryByText('인증하기')).toBeNull();
});

it('a low KYC level and no username: e-mail letter, amber badge, verify label', () => {
  // Level 1 is just under the limit of 2, so it covers the amber side of the boundary that the
  // demonstration user's level 2 covers in green.
  const user = decodeUser({ id: 'u', email: 'zoe@example.com', kycLevel: 1, vipTier: 'vip2' });
  authProvider.override(fakeAuthNotifier({ user, isAuthenticated: true }));
  renderScreen(<MoreScreen />);
  expect(screen.getByText('Z', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('KYC 1')).toHaveStyle({ color: '#D97706' });
  expect(screen.getByText('인증하기')).toBeTruthy();
});

it.each([
  ['more', MoreScreen],
  ['settings', SettingsScreen],
])('on the %s screen, the sign-out confirmation signs out and goes home', async (_name, Screen) => {
  const logout = jest.fn(async () => undefined);
  authProvider.override(fakeAuthNotifier({ user: DEMO_USER, isAuthenticated: true }, { logout }));
  renderScreen(<Screen />);
  // The dialog answers through a promise, so the presses run in an async `act` that lets the code
  // after the await finish before the checks.
  await act(async () => fireEvent.press(label('로그아웃')));
  expect(screen.getByText('로그아웃하시겠습니까?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '취소' })));
  expect(logout).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(label('로그아웃')));
  // With the dialog open, the screen's own button has the same name as the confirming one. The
  // dialog comes later in the tree, so the last match is the one that confirms.
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: '로그아웃' }).at(-1)!),
  );
  expect(logout).toHaveBeenCalledTimes(1);
  expect(go).toHaveBeenLastCalledWith('/home');
});

it('choosing English in the sheet turns the section titles into English, the title stays Korean', async () => {
  authProvider.override(fakeAuthNotifier({ user: DEMO_USER, isAuthenticated: true }));
  renderScreen(<MoreScreen />);
  await act(async () => fireEvent.press(row('언어', '한국어')));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'English' })));
  expect(getLocale()).toBe('en');
  expect(screen.getByText('Services')).toBeTruthy();
  expect(screen.getByText('Account')).toBeTruthy();
  expect(screen.getByText('Other')).toBeTruthy();
  // The title comes from the fixed `moreTexts`, while the section titles come from the
  // localizations.
  expect(screen.getByText('더보기')).toBeTruthy();
  // The row shows the language the app shows now.
  expect(row('Language', 'English')).toBeTruthy();
});

it('the dark mode switch sets dark and then light, even from following the system, and keeps the choice', () => {
  const store = jest.spyOn(secureStore, 'setDefault').mockResolvedValue(undefined);
  setThemeMode('system');
  authProvider.override(fakeAuthNotifier({ user: DEMO_USER, isAuthenticated: true }));
  renderScreen(<SettingsScreen />);
  // A function, not a stored element, so each check reads the switch as it is after the latest
  // render.
  const toggle = () => screen.getByRole('switch', { name: '다크 모드' });
  expect(toggle().props.value).toBe(false);
  fireEvent(toggle(), 'valueChange', true);
  expect(getThemeMode()).toBe('dark');
  fireEvent(toggle(), 'valueChange', false);
  expect(getThemeMode()).toBe('light');
  // The spy is already in place when `setThemeMode('system')` runs, so the exact list also shows
  // that setting the mode directly stores nothing: just the two flips write, in order.
  expect(store.mock.calls).toEqual([
    ['orven_theme', 'dark'],
    ['orven_theme', 'light'],
  ]);
  // The calls are checked before this point because restoring the spy also forgets them.
  store.mockRestore();
  fireEvent.press(label('보안 설정'));
  expect(go).toHaveBeenLastCalledWith('/settings/security');
});
