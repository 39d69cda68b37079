/*
 * Checks that updateThemeMode changes the mode in memory first and stores it second, so a failed
 * write costs only the persistence.
 */
import { getThemeMode, setThemeMode } from '@/config/theme/themeModeStore';
import type { ThemeMode } from '@/config/theme/themeModeStore';
import { THEME_KEY, updateThemeMode } from '@/main/themePersistence';
import { secureStore } from '@/platform/secureStore';

jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    getDefault: jest.fn(),
    setDefault: jest.fn(),
    getItem: jest.fn(),
    setItem: jest.fn(),
  },
}));

const store = secureStore as jest.Mocked<typeof secureStore>;

beforeEach(() => {
  // Resetting also drops arranged results, so a rejecting write cannot carry over into another
  // test.
  jest.resetAllMocks();
  setThemeMode('dark');
});

describe('choosing a theme mode', () => {
  it.each<ThemeMode>(['system', 'light', 'dark'])(
    'applies %s before storing it under the default options',
    async (mode) => {
      // The start always differs from the choice, for example light before choosing dark, so the
      // mode has to change.
      setThemeMode(mode === 'dark' ? 'light' : 'dark');
      let modeWhileWriting: ThemeMode | null = null;
      // Samples the mode from inside the write, which is what proves the order.
      store.setDefault.mockImplementation(async () => {
        modeWhileWriting = getThemeMode();
      });
      await updateThemeMode(mode);
      expect(store.setDefault).toHaveBeenCalledWith(THEME_KEY, mode);
      expect(modeWhileWriting).toBe(mode);
      expect(store.setItem).not.toHaveBeenCalled();
    },
  );

  it('keeps the new mode for this run when the write fails', async () => {
    store.setDefault.mockRejectedValue(new Error('full'));
    // The failure must not reach the caller either.
    await expect(updateThemeMode('light')).resolves.toBeUndefined();
    expect(getThemeMode()).toBe('light');
  });
});
