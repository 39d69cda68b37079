// Jest set-up of the component benchmarks: the web preset (react-dom over react-native-web in jsdom),
// so rows render the way the exported web build renders them. Run by bench/*.bench.ts, not by npm test.
const path = require('node:path');

const root = path.join(__dirname, '..');

module.exports = {
  rootDir: root,
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/bench/**/*.benchcase.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand|@tanstack/.*)',
  ],
  testTimeout: 120_000,
};
