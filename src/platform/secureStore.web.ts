import type { SecureStoreAdapter } from '@/platform/secureStoreTypes';

// Browsers have no keychain. Values are sealed with AES-GCM under a key the page cannot export, and both
// live in IndexedDB: someone reading the profile on disk finds no token. This is not a defence against
// script running in the page (the CSP is); it is why nothing goes to localStorage or sessionStorage.
export const DB_NAME = 'orven-secure-store';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

/** What a stored value looks like at rest. */
export interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    open.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function transaction(db: IDBDatabase, store: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(store, mode).objectStore(store);
}

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function memoryBackend(): Backend {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

async function masterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await request<unknown>(
    transaction(db, KEY_STORE, 'readonly').get(MASTER_KEY_ID),
  );
  if (existing) return existing as CryptoKey;
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have raced us; `add` fails then and we take the winner's key.
  try {
    await request(transaction(db, KEY_STORE, 'readwrite').add(created, MASTER_KEY_ID));
    return created;
  } catch {
    return (await request<unknown>(
      transaction(db, KEY_STORE, 'readonly').get(MASTER_KEY_ID),
    )) as CryptoKey;
  }
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return (
    record.iv instanceof Uint8Array && record.iv.length === 12 && record.data instanceof ArrayBuffer
  );
}

function sealedBackend(db: IDBDatabase, subtle: SubtleCrypto, key: CryptoKey): Backend {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  return {
    async get(name) {
      const stored = await request<unknown>(transaction(db, VALUE_STORE, 'readonly').get(name));
      if (stored === undefined) return null;
      if (!isSealedRecord(stored)) throw new Error(`Secure store entry ${name} is malformed`);
      // The entry's name is authenticated with it, so a record moved to another key does not open.
      const plain = await subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as Uint8Array<ArrayBuffer>,
          additionalData: encoder.encode(name),
        },
        key,
        stored.data,
      );
      return decoder.decode(plain);
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const record: SealedRecord = { iv, data };
      await request(transaction(db, VALUE_STORE, 'readwrite').put(record, name));
    },
    async remove(name) {
      await request(transaction(db, VALUE_STORE, 'readwrite').delete(name));
    },
  };
}

async function openBackend(
  factory: IDBFactory | undefined,
  subtle: SubtleCrypto | undefined,
): Promise<Backend> {
  if (!factory || !subtle) return memoryBackend();
  let db: IDBDatabase;
  try {
    db = await openDatabase(factory);
  } catch {
    // Private modes and some embedded browsers refuse IndexedDB; values then last for this page only.
    return memoryBackend();
  }
  return sealedBackend(db, subtle, await masterKey(db, subtle));
}

export function createWebSecureStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): SecureStoreAdapter {
  let backend: Promise<Backend> | null = null;
  const ready = () => {
    // A failed start is not kept: the next call tries again.
    backend ??= openBackend(factory, subtle).catch((error: unknown) => {
      backend = null;
      throw error;
    });
    return backend;
  };
  return {
    getItem: async (key) => (await ready()).get(key),
    setItem: async (key, value) => (await ready()).set(key, value),
    deleteItem: async (key) => (await ready()).remove(key),
    getDefault: async (key) => (await ready()).get(key),
    setDefault: async (key, value) => (await ready()).set(key, value),
  };
}

export const secureStore = createWebSecureStore() satisfies SecureStoreAdapter;
