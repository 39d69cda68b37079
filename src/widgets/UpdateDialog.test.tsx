/*
 * Tests the update sheet from the check's answer to its closing, through the real modal host. Each
 * case stubs the update service's `check`, lets maybeShowUpdateDialog open the sheet, then presses
 * a button or dismisses it and looks whether the sheet is still there. Opening an address is
 * mocked, so its boolean result decides how the update button behaves. The container, the open
 * modals and the theme mode are shared between cases, and the hooks reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { argb, withAlpha } from '@/config/theme/color';
import type { ThemeMode } from '@/config/theme/themeModeStore';
import { setThemeMode } from '@/config/theme/themeModeStore';
import { updateTexts } from '@/l10n/fixed/update';
import { openUrl } from '@/platform/openUrl';
import { resetContainer } from '@/providers/container';
import { updateServiceProvider } from '@/providers/serviceProviders';
import type { AppUpdate } from '@/services/UpdateService';
import { ModalHost } from '@/widgets/ModalHost';
import { closeAllModals, handleModalBack } from '@/widgets/modalStore';
import { maybeShowUpdateDialog } from '@/widgets/UpdateDialog';

// Jest's Babel transform hoists this call above the imports, so the dialog and this test get the
// same mocked `open`.
jest.mock('@/platform/openUrl', () => ({ openUrl: { open: jest.fn() } }));

const open = openUrl.open as jest.MockedFunction<typeof openUrl.open>;
/**
 * With initial metrics SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement that never comes under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const optional: AppUpdate = {
  version: '1.1.0',
  apkUrl: 'https://cdn.example/orven.apk',
  notes: [],
  required: false,
};
const required: AppUpdate = { ...optional, required: true };

/**
 * The spy sits on the object that updateServiceProvider() returns, so it must be set before the
 * dialog asks for it and after resetContainer has run. The host is rendered first, so the sheet
 * has somewhere to appear.
 */
async function showSheetFor(update: AppUpdate | null) {
  jest.spyOn(updateServiceProvider(), 'check').mockResolvedValue(update);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ModalHost>{null}</ModalHost>
    </SafeAreaProvider>,
  );
  let shown: Promise<void> = Promise.resolve();
  // The promise is stored, not awaited: with a sheet open it would wait for a close that comes
  // later in the test. The async act lets the check resolve and the sheet render.
  await act(async () => {
    shown = maybeShowUpdateDialog(() => true, updateTexts);
  });
  // Wrapped: the promise itself settles only when the sheet closes.
  return { closed: shown };
}

/**
 * The update button is on optional and required sheets alike, so its label tells whether either is
 * open.
 */
const sheetShown = () => screen.queryByText('업데이트 받기') !== null;

beforeEach(() => {
  // mockReset drops the return value as well as the calls, so a test that presses the update
  // button sets its own result; undefined would count as not opened.
  open.mockReset();
  resetContainer();
});
afterEach(() => {
  // Some cases end with their sheet still open, and it would otherwise carry over into the next
  // one.
  act(() => closeAllModals());
  setThemeMode('system');
});

it('offers an optional update that the user can put off', async () => {
  const { closed } = await showSheetFor({ ...optional, notes: ['빠른 시세'] });
  expect(screen.getByText('새 버전 1.1.0')).toBeOnTheScreen();
  expect(screen.getByText('빠른 시세')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '나중에' }));
  // Settles only because the later button closed the sheet, which ends the wait inside
  // maybeShowUpdateDialog.
  await expect(closed).resolves.toBeUndefined();
  expect(sheetShown()).toBe(false);
});

// The notes box is the theme's surface colour at alpha 70 of 255 in both themes.
it.each<[ThemeMode, number]>([
  ['light', 0xfff8fafc],
  ['dark', 0xff1e293b],
])('lists the notes on the %s surface colour', async (mode, surface) => {
  setThemeMode(mode);
  await showSheetFor({ ...optional, notes: ['빠른 시세'] });
  // Not an accessibility element of its own, so it is found from the note it holds.
  let notes = screen.getByText('빠른 시세').parent;
  // Climbs from the note's text to the box with the list role, which carries the background.
  while (notes && notes.props.role !== 'list') notes = notes.parent;
  expect(StyleSheet.flatten(notes?.props.style).backgroundColor).toBe(withAlpha(argb(surface), 70));
});

it.each<[string, () => void]>([
  [
    'a tap outside',
    () => fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
  ],
  ['the back action', () => void handleModalBack()],
])('closes an optional update on %s', async (_name, dismiss) => {
  await showSheetFor(optional);
  act(dismiss);
  expect(sheetShown()).toBe(false);
});

it.each<[string, () => void]>([
  [
    'a tap outside',
    () => fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
  ],
  ['the back action', () => void handleModalBack()],
])('keeps a required update on %s, without a way to put it off', async (_name, dismiss) => {
  // A required update makes the sheet non-dismissible, so both ways out are tried against the same
  // flag.
  await showSheetFor(required);
  expect(screen.queryByText('나중에')).toBeNull();
  act(dismiss);
  expect(sheetShown()).toBe(true);
});

it('opens the package and closes an optional sheet', async () => {
  open.mockResolvedValue(true);
  await showSheetFor(optional);
  // The async act lets the awaited `open` finish, since the sheet closes only after it resolves to
  // true.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '업데이트 받기' })));
  expect(open).toHaveBeenCalledWith('https://cdn.example/orven.apk');
  expect(sheetShown()).toBe(false);
});

it('opens the package again and again while a required sheet stays', async () => {
  open.mockResolvedValue(true);
  await showSheetFor(required);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '업데이트 받기' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '업데이트 받기' })));
  // The second press shows that the button still works after the first; `required` alone keeps the
  // sheet from closing here.
  expect(open).toHaveBeenCalledTimes(2);
  expect(sheetShown()).toBe(true);
});

it('leaves the sheet as it is when the address cannot be opened', async () => {
  open.mockResolvedValue(false);
  await showSheetFor(optional);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '업데이트 받기' })));
  expect(sheetShown()).toBe(true);
});

it('shows nothing when there is no update or the caller is gone', async () => {
  await showSheetFor(null);
  expect(sheetShown()).toBe(false);
  // The host from the first call is still mounted, and spying again on the same method just
  // replaces its null answer with an update. Now only the false from the caller's callback can
  // stop the sheet.
  jest.spyOn(updateServiceProvider(), 'check').mockResolvedValue(optional);
  // This promise can be awaited directly, as it returns before any sheet opens.
  await act(() => maybeShowUpdateDialog(() => false, updateTexts));
  expect(sheetShown()).toBe(false);
});
