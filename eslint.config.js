// Flat config: Expo's rules (with react-hooks) for the app, the demo backend and the tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Screens take buttons, fields and the refresh control from views/, where their corners and
    // colours are set once.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Button', 'TextInput'],
              message: 'Use Button and TextInput from @/views/paper.',
            },
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: 'Use RefreshControl from @/views/RefreshControl (or LoadBody).',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side code: the demo backend, the browser suite and the benchmarks.
    files: ['demo/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'app.config.ts'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    // Build scripts in CommonJS, run by Node (Metro loads them).
    files: ['scripts/**/*.js', 'bench/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: [
      'test/**/*.ts',
      '**/*.test.{ts,tsx}',
      'src/config/fonts.web.ts',
      'src/screens/SplashScreen.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
