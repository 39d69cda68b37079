// Projects: client code under jest-expo, client-to-service integration in plain node
// (jest-expo mocks XMLHttpRequest, so real loopback traffic needs a node environment), and the service.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const babelTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['babel-preset-expo'], babelrc: false, configFile: false },
  ],
};

const clientTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|zustand|@tanstack/.*|standard-navigation)',
];

module.exports = {
  // A cold run (CI, empty transform cache) compiles the component trees inside the first test of a file.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: clientTransformIgnore,
    },
    // Component tests render React Native host components, which Testing Library only knows on the
    // native preset; they share the `client` name so `--selectProjects client` runs both.
    {
      displayName: 'client',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: clientTransformIgnore,
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.itest.ts'],
      moduleNameMapper: alias,
      transform: babelTransform,
      transformIgnorePatterns: [
        'node_modules/(?!(expo-modules-core|expo-secure-store|expo-crypto|zustand)/)',
      ],
      setupFiles: ['<rootDir>/jest.integration.setup.js'],
    },
    // The build tooling's own rules (plain functions under scripts/).
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.mjs'],
      transform: { '^.+\\.mjs$': babelTransform['^.+\\.[jt]sx?$'] },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: babelTransform,
      // ccxt's CommonJS build requires the ES-module-only @noble and @scure packages.
      transformIgnorePatterns: [
        '/node_modules/(?!(@noble|@scure|ccxt/node_modules/(@noble|@scure))/)',
      ],
    },
  ],
};
