import { getThemeMode, setThemeMode } from '@/config/theme/themeModeStore';
import type { ThemeMode } from '@/config/theme/themeModeStore';
import { restoreThemeMode, THEME_KEY, updateThemeMode } from '@/main/themePersistence';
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
  jest.resetAllMocks();
  setThemeMode('dark');
});

describe('restoring the stored theme mode', () => {
  it.each<[string, ThemeMode]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['sepia', 'system'],
    ['', 'system'],
  ])('a stored "%s" gives %s', async (stored, mode) => {
    store.getDefault.mockResolvedValue(stored);
    await restoreThemeMode(() => true);
    expect(store.getDefault).toHaveBeenCalledWith(THEME_KEY);
    expect(getThemeMode()).toBe(mode);
  });

  it.each<[string, () => void]>([
    ['there is no entry', () => store.getDefault.mockResolvedValue(null)],
    ['the store cannot be read', () => store.getDefault.mockRejectedValue(new Error('locked'))],
  ])('leaves the mode alone when %s', async (_name, arrange) => {
    arrange();
    await restoreThemeMode(() => true);
    expect(getThemeMode()).toBe('dark');
  });

  it('leaves the mode alone when the root is gone before the read completes', async () => {
    store.getDefault.mockResolvedValue('light');
    await restoreThemeMode(() => false);
    expect(getThemeMode()).toBe('dark');
  });
});

describe('choosing a theme mode', () => {
  it.each<ThemeMode>(['system', 'light', 'dark'])(
    'applies %s before storing it under the default options',
    async (mode) => {
      setThemeMode(mode === 'dark' ? 'light' : 'dark');
      let modeWhileWriting: ThemeMode | null = null;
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
    await expect(updateThemeMode('light')).resolves.toBeUndefined();
    expect(getThemeMode()).toBe('light');
  });
});
