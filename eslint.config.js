import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Dependencies point one way: modules -> kit, core, platform; kit -> core, platform; core -> platform.
const banned = (...groups) => ({
  'no-restricted-imports': ['error', { patterns: groups.map((g) => ({ group: g, message: 'This import breaks the layering of src/.' })) }],
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'playwright-report', 'test-results', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Playwright fixtures take `{}` and call `use`, which are not React hooks.
  { files: ['e2e/**', 'bench/**'], rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['src/platform/**'], rules: banned(['**/core/**', '**/kit/**', '**/app/**', '**/modules/**']) },
  { files: ['src/core/**'], rules: banned(['**/kit/**', '**/app/**', '**/modules/**', 'react', 'react-dom']) },
  { files: ['src/kit/**'], rules: banned(['**/app/**', '**/modules/**']) },
  { files: ['src/modules/**'], rules: banned(['**/app/**']) },
  // The production line's modules reach its shared pieces through their entries only: `common`,
  // `common/records` (no screen piece) and, in tests, `common/test-support`.
  { files: ['src/modules/production/*/**'], ignores: ['src/modules/production/common/**'], rules: banned(['**/app/**'], ['**/common/*/**', '!**/common/records', '!**/common/test-support/**']) },
  // The shared pieces know none of the modules that use them.
  { files: ['src/modules/production/common/**'], rules: banned(['**/app/**'], ['**/production/lot/**', '**/production/batch/**', '**/production/pack/**', '../../lot/**', '../../batch/**', '../../pack/**', '../lot/**', '../batch/**', '../pack/**']) },
);
