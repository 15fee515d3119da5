// @vitest-environment node
import { ESLint } from 'eslint';

// Each case lints one real file of the tree with one import added, so the rules see the real files around it.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the file's text with the import put in front, in memory only; the path passed along
 * decides which path-bound rules apply and how relative imports resolve. Rule ids are returned
 * once each, and a message without one, such as a parse error, is returned as its text.
 */
async function rulesBroken(filePath: string, addedImport: string): Promise<string[]> {
  const { readFile } = await import('node:fs/promises');
  const code = `${addedImport}\n${await readFile(filePath, 'utf8')}`;
  const [result] = await eslint.lintText(code, { filePath });
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))];
}

// The refused cases ask only that the expected rule is among those broken, so further findings in
// the same file do not matter. The void statement uses the added name, which keeps it from
// counting as an unused import.
describe('the import rules', () => {
  it.each([
    ['a cycle', 'src/screens/login_screen_state.ts', "import { LoginScreen } from './login_screen';\nvoid LoginScreen;", 'import-x/no-cycle'],
    ['a service importing a screen', 'src/services/culture.ts', "import { LoginScreen } from '../screens/login_screen';\nvoid LoginScreen;", 'no-restricted-imports'],
    ['resources importing a widget', 'src/resources/features.ts', "import { Message } from '../widgets/message';\nvoid Message;", 'import-x/no-restricted-paths'],
    ['resources importing a screen', 'src/resources/messages.ts', "import { PlaceholderScreen } from '../screens/placeholder_screen';\nvoid PlaceholderScreen;", 'import-x/no-restricted-paths'],
    ['utils importing an extension', 'src/utils/use_future.ts', "import { translate } from '../extensions/build_context_text_extensions';\nvoid translate;", 'import-x/no-restricted-paths'],
    ['a job-creation screen importing a browsing screen', 'src/screens/createjob/job_creation_pages.tsx', "import { HomeScreen } from '../home_screen';\nvoid HomeScreen;", 'import-x/no-restricted-paths'],
    ['a widget reading the global locator', 'src/widgets/message.tsx', "import { resolver } from '../services/locator';\nvoid resolver;", '@typescript-eslint/no-restricted-imports'],
  ])('refuses %s', async (_case, file, added, rule) => {
    expect(await rulesBroken(file, added)).toContain(rule);
  });

  // The allowed cases are stricter: one message of any rule, warnings included, fails them, so the
  // real file must lint without findings too. The aliases such as P and J keep the added name from
  // clashing with one the file already declares.
  it.each([
    ['the route table importing a screen', 'src/resources/app_routes.tsx', "import { PlaceholderScreen as P } from '../screens/placeholder_screen';\nvoid P;"],
    ['a job-creation screen importing a screen base', 'src/screens/createjob/job_creation_pages.tsx', "import { useBaseState as b } from '../base_screen';\nvoid b;"],
    ['a browsing screen importing a job-creation screen', 'src/screens/home_screen.tsx', "import { JobCreationPages as J } from './createjob/job_creation_pages';\nvoid J;"],
    ['start-up reading the global locator', 'src/startup.tsx', "import { serviceRegistry as r } from './services/locator';\nvoid r;"],
  ])('allows %s', async (_case, file, added) => {
    expect(await rulesBroken(file, added)).toEqual([]);
  });
});
