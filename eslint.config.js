const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const fs = require('fs');
const path = require('path');

// Text goes through the kit's AppText, which picks the Roboto face for the weight.
const TEXT_PATHS = [
  { name: 'react-native', importNames: ['Text'], message: 'Use AppText from @/widgets/AppText.' },
  {
    name: 'react-native-paper',
    importNames: ['Text'],
    message: 'Use AppText from @/widgets/AppText.',
  },
];

// Icons are drawn by one component, typed by the glyph subset and hidden unless named.
const ICON_PATHS = ['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map(
  (name) => ({ name, message: 'Draw icons with Icon from @/widgets/Icon.' }),
);

const restrictedImports = (...patterns) => [
  'error',
  { paths: [...TEXT_PATHS, ...ICON_PATHS], patterns: patterns.filter(Boolean) },
];

// The developer pages (src/dev) may use any part of the app, but only the app's assembly, the
// modules at the top of src/, loads them: never in a release (src/devBuild.ts).
const DEV_BOUNDARY = {
  group: ['@/dev/*', '**/dev/*'],
  message: 'Only the modules at the top of src/ load the developer pages (see src/devBuild.ts).',
};

// A widget folder shows a face (its index.ts); the rest of the app imports that, never the files
// behind it. Inside src/widgets the folders reach each other's files directly.
const WIDGET_FACES = {
  group: ['@/widgets/*/*', '**/widgets/*/*'],
  message: "Import the widget folder's face (@/widgets/<folder>), not the files behind it.",
};

// Every folder under src/features is its own island.
const FEATURES = fs
  .readdirSync(path.resolve('src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The one edge between features: the Attendance tab's dashboard shows the staff member's own
// punch card, the punch subsystem's face, reached through that one module.
const FEATURE_EDGES = { attendance: ['@/features/punch/PunchCard'] };

const featureBoundary = (feature) => ({
  files: [`src/features/${feature}/**`],
  rules: {
    'no-restricted-imports': restrictedImports(DEV_BOUNDARY, WIDGET_FACES, {
      group: [
        '@/features/*/**',
        `!@/features/${feature}/**`,
        ...(FEATURE_EDGES[feature] ?? []).map((edge) => `!${edge}`),
        '../*/**',
      ],
      message: 'Features never import each other: move shared pieces to widgets/, models/ or api/.',
    }),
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
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useRequest$' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // "Private to one file" is not exporting: nothing exported starts with an underscore.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['variable', 'function', 'class', 'interface', 'typeAlias', 'enum'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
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
    files: ['src/**'],
    rules: {
      'no-restricted-imports': restrictedImports(WIDGET_FACES),
      // The app is built from src/ alone: the server, the tools and the contract shared by the
      // contract tests and the conformance check import the app, never the other way round.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: ['./server', './tools', './contract'],
              message: 'src/ imports nothing of server/, tools/ or contract/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/*/**'],
    ignores: ['src/dev/**'],
    rules: { 'no-restricted-imports': restrictedImports(DEV_BOUNDARY, WIDGET_FACES) },
  },
  {
    files: ['src/widgets/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': restrictedImports(DEV_BOUNDARY, {
        group: [
          '@/api/*',
          '@/services/*',
          '!@/services/haptics',
          '@/features/*',
          '@/push/*',
          '@/hooks/useRequest',
          '@/hooks/useGuardedChange',
          '@/hooks/useOpenPage',
        ],
        message: 'The kit and the theme stay free of data, services, features and data hooks.',
      }),
    },
  },
  {
    files: ['src/models/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports(DEV_BOUNDARY, WIDGET_FACES, {
        group: ['@/theme/*', '@/widgets/*', '@/features/*', '@/api/*', '@/hooks/*'],
        message: 'Records are plain data: colours and views belong to widgets/ and the features.',
      }),
    },
  },
  {
    files: ['src/hooks/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports(DEV_BOUNDARY, {
        group: ['@/widgets', '@/widgets/**', '**/widgets', '**/widgets/**'],
        message: 'Hooks hold behaviour, not views: they import no widgets (stores live in lib/).',
      }),
    },
  },
  ...FEATURES.map(featureBoundary),
  {
    // The one place the icon set is drawn from.
    files: ['src/widgets/Icon.tsx', 'src/widgets/icons/**'],
    rules: { 'no-restricted-imports': ['error', { paths: TEXT_PATHS }] },
  },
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
    // A test may drive a screen inside another feature's container (the shell, say).
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright's fixtures call `use`, which is not React's.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
