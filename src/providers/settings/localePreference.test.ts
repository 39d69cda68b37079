/*
 * Checks that a chosen language applies at once and returns at the next launch, and that missing,
 * unknown or unreadable values leave the current one in place.
 */
import { getLocale, setLocale } from '@/l10n/localeStore';
import { chooseLocale, LOCALE_KEY, restoreLocale } from '@/providers/settings/localePreference';
import { memorySecureStore } from '@/services/testing/memorySecureStore';

// The locale is shared module state, so each test resets it or would inherit the previous test's
// choice.
beforeEach(() => setLocale('ko'));

describe('the chosen language', () => {
  it('applies at once and is the language of the next launch', async () => {
    const store = memorySecureStore();
    await chooseLocale('en', store);
    expect(getLocale()).toBe('en');

    setLocale('ko'); // a new launch starts from the default
    await restoreLocale(store);
    expect(getLocale()).toBe('en');
  });

  it.each([
    ['nothing was chosen', {}],
    ['the stored value is no language of the app', { [LOCALE_KEY]: 'fr' }],
  ])('stays Korean when %s', async (_name, values) => {
    await restoreLocale(memorySecureStore(values));
    expect(getLocale()).toBe('ko');
  });

  it('stays Korean when the store cannot be read, and keeps a choice it cannot write for this run', async () => {
    const broken = memorySecureStore();
    broken.getDefault = () => Promise.reject(new Error('locked'));
    broken.setDefault = () => Promise.reject(new Error('locked'));
    await restoreLocale(broken);
    expect(getLocale()).toBe('ko');
    // The locale is set before the write is tried, and the rejection is only logged, so the call
    // resolves and Japanese stays active.
    await chooseLocale('ja', broken);
    expect(getLocale()).toBe('ja');
  });
});
