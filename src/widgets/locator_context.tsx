// The service locator of the view tree: the root view provides it, every view reads it here.
import { createContext, useContext, type ReactNode } from 'react';
import type { Locator, ServiceKey } from '../services/locator';

/** What views need of the locator: a lookup by type. */
export type ServiceLookup = Pick<Locator, 'get'>;

/** What the login needs beyond lookups: the stage's addresses and the switch to another stage. */
export type StageLocator = ServiceLookup & Pick<Locator, 'apiBaseUrl' | 'accountUrl' | 'reconfigure'>;

const LocatorContext = createContext<ServiceLookup | null>(null);

export function LocatorProvider({ locator, children }: { locator: ServiceLookup; children: ReactNode }) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/** The locator handed to this view tree. */
export function useLocator(): ServiceLookup {
  const locator = useContext(LocatorContext);
  if (!locator) throw new Error('No service locator is provided to this view');
  return locator;
}

/** The provided locator as a whole, for the views that switch stages or build account addresses. */
export function useStageLocator(): StageLocator {
  const locator = useLocator();
  if (typeof (locator as Partial<StageLocator>).reconfigure !== 'function') throw new Error('The provided locator cannot switch stages');
  return locator as StageLocator;
}

/** One service of the provided locator, looked up on every call (a factory gives a fresh instance). */
export function useService<T>(key: ServiceKey<T>): T {
  return useLocator().get(key);
}
