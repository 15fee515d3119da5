import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device plugins may be imported only behind the platform seam.
const pluginImports = {
  group: ['@capacitor/*', '!@capacitor/cli', '@capacitor-community/*', '@aparajita/*', '@capgo/*'],
  message: 'Device plugins are reached through src/platform only.',
};
const platformImports = {
  group: ['**/platform', '**/platform/**'],
  allowTypeImports: true,
  message: 'Only services and start-up use src/platform.',
};
const upward = (what, groups) => ({ group: groups, allowTypeImports: true, message: `${what} must not depend on layers above it.` });

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'coverage', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': ['error', { patterns: [pluginImports] }],
    },
  },
  {
    files: ['src/restapi_client/**', 'src/app_restapi_client/**', 'src/mv_restapi_client/**', 'src/api/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginImports, platformImports, upward('The REST client', ['**/services/**', '**/screens/**', '**/widgets/**', '**/extensions/**'])] }],
    },
  },
  {
    files: ['src/widgets/**', 'src/extensions/**', 'src/screens/**', 'src/resources/**', 'src/utils/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginImports, platformImports] }],
    },
  },
  {
    files: ['src/widgets/**', 'src/extensions/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginImports, platformImports, upward('The UI kit', ['**/screens/**'])] }],
    },
  },
  {
    files: ['src/services/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [pluginImports, upward('Services', ['**/screens/**', '**/widgets/**', '**/extensions/**'])] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Plain test files hold no components; their use… helpers (useStandIn) register the file's test hooks.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
