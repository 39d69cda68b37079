// ESLint: Expo's flat config, Prettier for layout, and the rules reviews tend to forget.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Layer order: models <- services <- providers <- widgets <- screens <- app.
const layers = [
  {
    target: './src/models',
    from: [
      './src/services',
      './src/providers',
      './src/widgets',
      './src/screens',
      './src/platform',
      './src/main',
    ],
  },
  {
    target: './src/services',
    from: ['./src/providers', './src/widgets', './src/screens', './src/main'],
  },
  { target: './src/providers', from: ['./src/widgets', './src/screens', './src/main'] },
  { target: './src/widgets', from: ['./src/screens', './src/main'] },
  // Plain helpers: they know no layer, so every layer may use them.
  {
    target: './src/util',
    from: [
      './src/config',
      './src/l10n',
      './src/models',
      './src/platform',
      './src/services',
      './src/providers',
      './src/widgets',
      './src/screens',
      './src/main',
    ],
  },
  { target: './src', from: ['./service'] },
  { target: './service', from: ['./src', './app'] },
];

const colourLiteral = {
  selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
  message: 'Take colours from the theme or brandColors.',
};

const HANGUL = '[\\u1100-\\u11FF\\u3131-\\u318E\\uAC00-\\uD7A3]';
const hangulMessage = 'A widget takes its texts from its caller, not as a Korean literal.';
const hangulLiterals = [
  { selector: `Literal[value=/${HANGUL}/]`, message: hangulMessage },
  { selector: `TemplateElement[value.raw=/${HANGUL}/]`, message: hangulMessage },
  { selector: `JSXText[value=/${HANGUL}/]`, message: hangulMessage },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'data/*',
      '.expo/*',
      'expo-env.d.ts',
      'src/widgets/chart/chartPageHtml.generated.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    files: ['src/screens/**', 'src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    // Widgets take their texts from their callers; fixed Korean texts live in src/l10n/fixed.
    files: ['src/widgets/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, ...hangulLiterals] },
  },
  {
    // Icons go through the Icon widget: outlines of the glyphs in use, kept out of accessible names,
    // instead of the 1.3 MB icon font.
    files: ['src/**', 'app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Use Icon from @/widgets/Icon (node scripts/icon-glyphs.mjs add <name>).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['*.js', 'scripts/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs inside the chart page, after the charting library it is inlined with.
    files: ['scripts/chart-page/page.js'],
    languageOptions: { globals: { ...globals.browser, LightweightCharts: 'readonly' } },
  },
  {
    files: ['scripts/**', 'service/src/cli/**', 'service/src/main.ts', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
