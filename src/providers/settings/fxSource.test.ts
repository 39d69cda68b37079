/*
 * Checks that the conversion source starts at its default, changes at once and comes back from the
 * store it was written to. The source is shared module state, so each test begins by restoring
 * from an empty store.
 */
import {
  chooseFxSource,
  DEFAULT_FX_SOURCE,
  FX_SOURCE_KEY,
  fxSource,
  restoreFxSource,
} from '@/providers/settings/fxSource';
import { memorySecureStore } from '@/services/testing/memorySecureStore';

beforeEach(() => restoreFxSource(memorySecureStore()));

describe('the chosen conversion rate', () => {
  it("is Upbit's at first, applies a choice at once and keeps it for the next launch", async () => {
    expect(fxSource()).toBe('upbit');
    const store = memorySecureStore();
    await chooseFxSource('reference', store);
    expect(fxSource()).toBe('reference');
    expect(await store.getDefault(FX_SOURCE_KEY)).toBe('reference');
    await restoreFxSource(memorySecureStore());
    expect(fxSource()).toBe(DEFAULT_FX_SOURCE);
    await restoreFxSource(store);
    expect(fxSource()).toBe('reference');
  });

  it('starts from Upbit with a stored text that is no source', async () => {
    // Leaves the default first; otherwise the final check would pass even if restoring 'bank' did
    // nothing.
    await chooseFxSource('reference', memorySecureStore());
    await restoreFxSource(memorySecureStore({ [FX_SOURCE_KEY]: 'bank' }));
    expect(fxSource()).toBe('upbit');
  });
});
