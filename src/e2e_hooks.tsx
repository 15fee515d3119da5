// Only in browser-test builds: lets a test reach into the running app where no screen leads yet.
import type { AppNavigator } from './utils/app_navigator';

function BrokenPage(): never {
  throw new Error('This page fails to draw on purpose');
}

/** Adds the app's hooks to `window.vistrelE2e`; hooks that other parts put there stay. */
export function installE2eHooks(navigator: AppNavigator): void {
  const host = window as unknown as { vistrelE2e?: Record<string, unknown> };
  host.vistrelE2e = Object.assign(host.vistrelE2e ?? {}, {
    pushBrokenPage: () => void navigator.push(<BrokenPage />),
    /** Pushes a named route, for screens that no control opens yet. */
    openRoute: (name: string, args?: unknown) => void navigator.pushNamed(name, args),
    /** Closes the top page with a result, as a page's own cancel does (the summary answers 1). */
    popPage: (result?: unknown) => void navigator.pop(result),
  });
}
