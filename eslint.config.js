import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/*
 * The direction of dependencies: features → shell and ui_kit → core → platform. Only the app root
 * (src/shell/root) imports the route table; features open pages by route name through the
 * navigator or the route helpers, which load no page; the shell does not load the player; the core
 * and the platform show no UI. Each group lists every restriction that holds for it, because a
 * later block replaces a rule's options for the files it matches.
 */
function layering() {
  const table = {
    regex: '^@/shell/routes/(RouterPage|RealmoInitializer|RealmoPages)$',
    message:
      'Only the app root imports the route table; open pages by route name (navigator, route helpers).',
  };
  const pages = {
    regex: '^@/(?!shell/routes/).*Page$',
    message: 'Route helpers load no page: push it through RoutePages, which the app root configures.',
  };
  const player = {
    regex: '^@/player/',
    message: 'The shell does not load the player (types are fine): the player reaches the shell.',
  };
  const ui = {
    regex: '^@/(ui_kit|shell)/',
    message: 'The core and the platform show no UI: hand the notice to a port the app root wires.',
  };
  const rules = (...groups) => ({
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: groups.map((g) => ({ regex: g.regex, message: g.message, allowTypeImports: true })),
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...groups.map((g) => ({
        selector: `ImportExpression[source.value=/${g.regex.replaceAll('/', '\\/')}/]`,
        message: g.message,
      })),
    ],
  });
  const tableFiles = [
    'src/shell/routes/RouterPage.tsx',
    'src/shell/routes/RealmoInitializer.tsx',
    'src/shell/routes/RealmoPages.tsx',
  ];
  const tests = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**'];
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/shell/root/**', ...tableFiles, ...tests],
      rules: rules(table),
    },
    {
      files: ['src/shell/**/*.{ts,tsx}'],
      ignores: ['src/shell/root/**', ...tableFiles, ...tests],
      rules: rules(table, player),
    },
    {
      files: ['src/shell/routes/**/*.{ts,tsx}'],
      ignores: [...tableFiles, ...tests],
      rules: rules(table, player, pages),
    },
    {
      files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
      ignores: tests,
      rules: rules(table, ui),
    },
  ];
}

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'node_modules', 'android', 'coverage', 'playwright-report', 'test-results*'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  ...layering(),
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
