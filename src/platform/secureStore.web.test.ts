/*
 * Runs the web store on its memory fallback, reached either with no factory or with one whose open
 * throws, and puts both through the same read, write and delete sequence.
 */
import { createWebSecureStore } from '@/platform/secureStore.web';

describe('web secure store without IndexedDB', () => {
  it.each([
    ['no IndexedDB at all', undefined],
    [
      'an IndexedDB that refuses to open',
      {
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('keeps values in memory for this page with %s', async (_case, factory) => {
    // The empty crypto object only has to be present; the memory backend never calls it.
    const store = createWebSecureStore(factory as IDBFactory | undefined, {} as SubtleCrypto);
    expect(await store.getItem('orven_access_token')).toBeNull();
    await store.setItem('orven_access_token', 'token');
    await store.setDefault('orven_theme', 'dark');
    expect(await store.getItem('orven_access_token')).toBe('token');
    expect(await store.getDefault('orven_theme')).toBe('dark');
    await store.deleteItem('orven_access_token');
    expect(await store.getItem('orven_access_token')).toBeNull();
  });
});
