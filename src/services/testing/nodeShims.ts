// Loopback tests run app modules in plain node, where React Native and Expo's native modules cannot
// load and the Expo transform leaves `__DEV__` and its environment module to the bundler. Import this
// first in every *.itest.ts. The native stores are replaced by in-memory ones: tests inject their own
// stores anyway, and nothing here stands in for the service.
jest.mock('react-native', () => ({
  Platform: {
    OS: 'web',
    select: (options: Record<string, unknown>) => options.web ?? options.default,
  },
}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('expo-crypto', () => {
  const { randomUUID } = jest.requireActual<{ randomUUID(): string }>('node:crypto');
  return { randomUUID };
});
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0 },
  hasHardwareAsync: async () => false,
  getEnrolledLevelAsync: async () => 0,
  isEnrolledAsync: async () => false,
  authenticateAsync: async () => ({ success: false, error: 'not_available' }),
}));

// The device's own notifications have no part in loopback tests; the service that shows them is built all the same.
jest.mock('expo-notifications', () => ({}));

const globals = globalThis as { __DEV__?: boolean };
globals.__DEV__ ??= true;
