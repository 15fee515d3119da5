// Browser tests reach screens that no control opens; these hooks exist only in e2e builds.
import type { AppNavigator } from './app_navigator';

interface VistrelE2e {
  openRoute(name: string, args?: unknown): void;
}

/** Adds `window.vistrelE2e.openRoute`, which pushes a named route; other hooks on the object stay. */
export function installE2eHooks(navigator: AppNavigator): () => void {
  if (import.meta.env.MODE !== 'e2e') return () => {};
  const host = window as unknown as { vistrelE2e?: Partial<VistrelE2e> };
  const hooks = (host.vistrelE2e ??= {});
  const openRoute = (name: string, args?: unknown) => void navigator.pushNamed(name, args);
  hooks.openRoute = openRoute;
  return () => {
    if (hooks.openRoute === openRoute) delete hooks.openRoute;
  };
}
