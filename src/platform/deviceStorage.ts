import { File, Paths } from 'expo-file-system';

import { checkStorageKey, type DeviceStorageAdapter } from '@/platform/deviceStorageTypes';

// One small JSON file per key in the app's document folder, which the system does not clear.
const fileOf = (key: string) => new File(Paths.document, `${checkStorageKey(key)}.json`);

export const deviceStorage = {
  getItem(key) {
    const file = fileOf(key);
    return file.exists ? file.textSync() : null;
  },
  setItem(key, value) {
    const file = fileOf(key);
    if (!file.exists) file.create();
    file.write(value);
  },
} satisfies DeviceStorageAdapter;
