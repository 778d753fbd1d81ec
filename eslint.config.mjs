import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettierRecommended from 'eslint-plugin-prettier/recommended';

// The client's layers (app/src/<folder>/), kept by the linter; app/scripts/layers.check.ts
// checks that each rule still refuses what it should. Folders are one level deep, so another
// folder is "../name" from any file, or "@/name" through the path alias.
const features = ['account', 'home', 'academics', 'services', 'staff', 'messaging', 'inbox', 'appearance'];
const src = 'app/src';

const specifiers = (name) => [`../${name}`, `../${name}/**`, `@/${name}`, `@/${name}/**`];
const reactOrNative = (...allowed) => ({
  group: [
    'react',
    'react/**',
    'react-dom',
    'react-dom/**',
    'react-native',
    'react-native/**',
    'react-native-*',
    '@react-native/**',
    '@react-native-*/**',
    '@react-navigation/**',
    'expo',
    'expo/**',
    'expo-*',
    '@expo/**',
    ...allowed.map((name) => `!${name}`),
  ],
  message:
    'pure TypeScript (the conformance check and the tests run it outside React Native): no React or React Native',
});
const folders = (names, message) => ({ group: names.flatMap(specifiers), message });
// A feature folder from outside: its index.ts only (and, for the shell, the screens.ts it
// loads the routes from).
const pastIndex = (names, ...open) => ({
  group: names.flatMap((name) => [
    `../${name}/**`,
    `@/${name}/**`,
    ...['index', ...open].flatMap((entry) => [`!../${name}/${entry}`, `!@/${name}/${entry}`]),
  ]),
  message: "another feature folder is used only through its index.ts (import '../name')",
});
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const others = (name) => features.filter((f) => f !== name);

const layers = [
  {
    files: [`${src}/core/**/*.{ts,tsx}`],
    rules: restrict(
      // The key-value store is core's one platform module: plain JavaScript over localStorage on
      // the web, shimmed by the conformance check like the settings' manifest (config.ts, below).
      reactOrNative('@react-native-async-storage/async-storage'),
      folders(
        [...features, 'ui', 'shell', 'platform', 'session', 'hooks', 'i18n'],
        'core/ is the bottom layer: it imports only core/ (React hooks live in hooks/)',
      ),
    ),
  },
  {
    files: [`${src}/core/config.ts`],
    rules: restrict(
      reactOrNative('@react-native-async-storage/async-storage', 'expo-constants'),
      folders(
        [...features, 'ui', 'shell', 'platform', 'session', 'hooks', 'i18n'],
        'core/ is the bottom layer: it imports only core/ (React hooks live in hooks/)',
      ),
    ),
  },
  {
    files: [`${src}/hooks/**/*.{ts,tsx}`],
    rules: restrict(
      folders(['ui', 'shell', ...features], "hooks/ are the screens' shared roads: no ui/, shell/ or feature folder"),
    ),
  },
  {
    // The texts sit under every screen, ui/ and platform/ included: they import only core/.
    files: [`${src}/i18n/**/*.{ts,tsx}`],
    rules: restrict(
      folders(
        ['ui', 'shell', 'platform', 'session', 'hooks', ...features],
        'i18n/ holds the texts every layer reads: it imports only core/',
      ),
    ),
  },
  {
    files: [`${src}/ui/**/*.{ts,tsx}`],
    rules: restrict(
      folders(['shell', ...features], 'ui/ is shared by every screen: it imports neither shell/ nor a feature folder'),
    ),
  },
  {
    files: [`${src}/platform/**/*.{ts,tsx}`, `${src}/session/**/*.{ts,tsx}`],
    rules: restrict(
      folders(['shell', ...features], 'adapters and the session sit below the screens: no shell/ or feature folder'),
    ),
  },
  { files: [`${src}/shell/**/*.{ts,tsx}`], rules: restrict(pastIndex(features, 'screens')) },
  ...features.map((name) => ({ files: [`${src}/${name}/**/*.{ts,tsx}`], rules: restrict(pastIndex(others(name))) })),
  // Last, as a file's rule options replace those of any config before it: the request builders.
  ...features.map((name) => ({
    files: [`${src}/${name}/requests.ts`],
    rules: restrict(
      reactOrNative(),
      folders(
        [...others(name), 'ui', 'shell', 'platform', 'session', 'hooks', 'i18n'],
        "a folder's requests.ts builds records from core/ alone",
      ),
    ),
  })),
];

export default tseslint.config(
  {
    // What git ignores: installs, builds (the web exports hold megabytes of bundled JavaScript),
    // data and test output.
    ignores: [
      '**/node_modules/**',
      '**/.web/**',
      '**/.data/**',
      'e2e/.data-config/**',
      'coverage/**',
      'bench/results/**',
      '.node/**',
      '**/dist/**',
      '**/.expo/**',
      'data/**',
      'e2e/test-results/**',
      // The browser tests' web build and service data.
      'e2e/.web/**',
      'e2e/.data/**',
      'e2e/screenshots/**',
      'e2e/playwright-report/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The configs, config plugins and scripts that Node loads as CommonJS, and settings.js, which
    // app.config.ts and the bundle both load.
    // Type-checked code has tsc to catch an undefined name; these files have only the linter.
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { ...js.configs.recommended.rules, '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layers,
  prettierRecommended,
);
