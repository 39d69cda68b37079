// Loopback tests run app modules in plain node: react-native itself cannot load there, and the Expo
// transform leaves `__DEV__` and the inlined environment module to the bundler. Import this first.
jest.mock('react-native', () => ({
  Platform: { OS: 'web', select: (options: Record<string, unknown>) => options.web ?? options.default },
}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const globals = globalThis as { __DEV__?: boolean };
globals.__DEV__ ??= true;
