/*
 * Sets the lint rules, most of which guard the borders between the app's layers: who may import
 * device plugins, the platform code, the screens and the process-wide registry. The constants hold
 * import patterns with their messages, and the config below combines them for each folder. When
 * several entries match a file, the last one to set a rule replaces that rule's options instead of
 * adding to them. A narrower entry therefore has to repeat the patterns it wants to keep.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// Device plugins may be imported only behind the platform seam.
const pluginImports = {
  group: ['@capacitor/*', '!@capacitor/cli', '@capacitor-community/*', '@aparajita/*', '@capgo/*'],
  message: 'Device plugins are reached through src/platform only.',
};
/**
 * Type imports pass because they are erased on compiling and create no dependency at run time. The
 * entry for src/services leaves this pattern out, which is what lets services use the platform
 * code, while the REST client, widgets, extensions, screens, resources and utils all include it.
 */
const platformImports = {
  group: ['**/platform', '**/platform/**'],
  allowTypeImports: true,
  message: 'Only services and start-up use src/platform.',
};
// Only start-up and the locator itself reach the process-wide registry; views read the provided locator.
const globalLocator = {
  group: ['**/locator', '**/services/locator'],
  importNames: ['resolver', 'serviceRegistry'],
  message: 'Views take the locator from the view tree (useLocator, useService); services take their collaborators through constructors.',
};
// Job-creation screens use only the screen bases, the web views and each other; browsing screens may use them.
const jobCreationMay = ['./createjob', './base_screen.tsx', './base_side_menu_screen.tsx', './web_view_screen.tsx', './pdf_view_screen.tsx', './pdf_pages.tsx', './maker_pages.ts', './placeholder_screen.tsx'];
/**
 * Builds one import pattern for a layer; what names the layer and opens the message. Called with
 * 'Services' and the screen, widget and extension folders, it reports "Services must not depend on
 * layers above it." on such an import. Type imports are let through here too.
 */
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
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      // The cycle rule reads the imported modules too; it must parse TypeScript to follow them.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // The route table binds screens to names; nothing else of resources or utils looks up to the views.
              target: ['./src/utils/**/*', './src/resources/!(app_routes.tsx)', './src/resources/*/**/*'],
              from: ['./src/screens', './src/widgets', './src/extensions'],
              message: 'resources and utils must not depend on screens, widgets or extensions.',
            },
            {
              target: './src/screens/createjob/**/*',
              from: './src/screens',
              except: jobCreationMay,
              message: 'Job-creation screens must not import browsing screens; the browsing screens import them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/startup.tsx', 'src/services/bootstrapper.ts', 'src/services/locator.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [globalLocator] }] },
  },
  {
    // Plain test files hold no components; their use… helpers (useStandIn) register the file's test hooks.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The wrapper package pulls every Ionic component into the start-up; its style sheets are fine.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@ionic/react'], ImportExpression[source.value='@ionic/react']",
          message: 'Import Ionic components from src/widgets/ionic_components, which loads only those in use.',
        },
      ],
    },
  },
);
