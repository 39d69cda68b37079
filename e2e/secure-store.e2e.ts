/*
 * Checks what the web secure store leaves in the browser's IndexedDB. The store is called through
 * a probe placed on window, while rawRecords opens the same database directly and brings back
 * plain data to examine. One test looks at the sealed record and its key, the other at reading
 * after a reload and after a changed byte. The store must have written before rawRecords runs, as
 * that is what creates the database's contents.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { pageModules } from './support/pageModules';

// The web secure store compiled from its source and run in a page of the app, then the browser's own
// IndexedDB read raw, the way someone with the profile on disk would see it.
const probe = pageModules('__storeProbe', { store: '@/platform/secureStore.web' });
/**
 * The middle part is readable text, so the checks can search for it even if the token were stored
 * only in part.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.access-token-under-test.c2lnbmF0dXJl';

type StoreApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

async function openStore(page: Page): Promise<void> {
  await page.goto('/');
  // A navigation discards everything on window, so the probe is evaluated again after each goto.
  await page.evaluate(probe);
}

function store(page: Page, call: 'get' | 'set', value?: string): Promise<string | null> {
  // The callback runs in the page and sees none of this function's variables; the call and the
  // value travel as its argument.
  return page.evaluate(
    async ([kind, text]) => {
      const { secureStore } = (
        window as unknown as { __storeProbe: { store: { secureStore: StoreApi } } }
      ).__storeProbe.store;
      if (kind === 'set') {
        await secureStore.setItem('orven_access_token', text ?? '');
        return null;
      }
      return secureStore.getItem('orven_access_token');
    },
    [call, value] as const,
  );
}

/** Every record of the store's database, as the bytes and key properties a reader of the disk finds. */
function rawRecords(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the existing one is used. If the database were absent, an
      // empty one would be created and the transactions below would throw.
      const open = indexedDB.open('orven-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = (name: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // getAllKeys and getAll both return records in key order, so names[i] belongs to values[i].
    const names = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('values').objectStore('values').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const values = (await all('values')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const keys = (await all('keys')) as CryptoKey[];
    // A refused export becomes false instead of failing the whole read.
    const exportable = await Promise.all(
      keys.map((key) =>
        crypto.subtle.exportKey('raw', key).then(
          () => true,
          () => false,
        ),
      ),
    );
    db.close();
    // Only plain values are returned: bytes become number arrays and each key is reduced to its
    // properties.
    return {
      values: values.map((record, index) => ({
        name: String(names[index]),
        ivLength: record.iv.length,
        bytes: Array.from(new Uint8Array(record.data)),
        text: new TextDecoder('utf-8', { fatal: false }).decode(record.data),
      })),
      keys: keys.map((key, index) => ({
        algorithm: key.algorithm.name,
        extractable: key.extractable,
        exportable: exportable[index],
      })),
      webStorage: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    };
  });
}

test('a stored token is sealed at rest under a key that cannot leave the browser', async ({
  page,
}) => {
  await openStore(page);
  await store(page, 'set', TOKEN);
  expect(await store(page, 'get')).toBe(TOKEN);

  const raw = await rawRecords(page);
  expect(raw.values.map((record) => record.name)).toContain('orven_access_token');
  for (const record of raw.values) {
    // AES-GCM's usual nonce length, 12 bytes or 96 bits.
    expect(record.ivLength).toBe(12);
    expect(record.text).not.toContain('access-token-under-test');
    // Searches the raw bytes as well, independently of how they decode as text.
    expect(Buffer.from(record.bytes).includes(Buffer.from(TOKEN))).toBe(false);
  }
  expect(raw.keys).toEqual([{ algorithm: 'AES-GCM', extractable: false, exportable: false }]);
  expect(raw.webStorage).not.toContain('access-token-under-test');
});

test('the token is read back after a reload, and a tampered record does not open', async ({
  page,
}) => {
  await openStore(page);
  await store(page, 'set', TOKEN);
  // Loading the page again gives a new instance of the store, so the key must come from the
  // database and not from memory.
  await openStore(page);
  expect(await store(page, 'get')).toBe(TOKEN);

  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('orven-secure-store');
      open.onsuccess = () => resolve(open.result);
    });
    const values = db.transaction('values', 'readwrite').objectStore('values');
    await new Promise<void>((resolve) => {
      const read = values.get('orven_access_token');
      read.onsuccess = () => {
        const record = read.result as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(record.data);
        // Flips all eight bits of the first byte, for example 0x3a to 0xc5. The iv and the
        // record's name stay as they were.
        bytes[0] ^= 0xff;
        values.put({ iv: record.iv, data: bytes.buffer }, 'orven_access_token').onsuccess = () =>
          resolve();
      };
    });
    db.close();
  });
  // AES-GCM authenticates its data, so decryption fails, and the store must pass that failure on
  // rather than return a value.
  await expect(store(page, 'get')).rejects.toThrow();
});
