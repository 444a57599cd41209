const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const featureBoundary = (feature) => ({
  files: [`src/features/${feature}/**`],
  // A test may drive a screen inside another feature's container (the shell, say).
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['@/features/*', `!@/features/${feature}`, '../*/**'],
            message:
              'Features never import each other: move shared pieces to widgets/, models/ or api/.',
          },
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/.work/**',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-cycle': 'error',
      'import/no-default-export': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/api/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only api/ talks to the network.' },
      ],
    },
  },
  {
    files: ['src/widgets/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/api/*', '@/services/*', '!@/services/haptics', '@/features/*', '@/push/*'],
              message: 'The kit and the theme stay free of data, services and features.',
            },
          ],
        },
      ],
    },
  },
  ...[
    'splash',
    'auth',
    'home',
    'attendance',
    'homework',
    'marks',
    'messages',
    'tasks',
    'profile',
    'gallery',
  ].map(featureBoundary),
  {
    files: [
      'app.config.ts',
      '*.config.js',
      'babel.config.js',
      'plugins/**',
      'e2e/**',
      'bench/**',
      'server/**',
    ],
    rules: { 'import/no-default-export': 'off', 'no-console': 'off' },
  },
  {
    // Playwright's fixtures call `use`, which is not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
