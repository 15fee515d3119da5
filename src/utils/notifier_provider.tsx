// Hands change-notifying services to the view tree by their type; a view that reads one rebuilds when it notifies.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/** A service type as the locator keys it: a class or a named token. */
type Key<T> = { readonly name: string } & ({ readonly __service?: T } | (abstract new (...args: never[]) => T));

const Provided = createContext<ReadonlyMap<unknown, ChangeNotifier>>(new Map());

export function NotifierProvider({ entries, children }: { entries: readonly (readonly [Key<ChangeNotifier>, ChangeNotifier])[]; children: ReactNode }) {
  const outer = useContext(Provided);
  const value = useMemo(() => new Map<unknown, ChangeNotifier>([...outer, ...entries]), [outer, entries]);
  return <Provided.Provider value={value}>{children}</Provided.Provider>;
}

/** The provided service of that type; the view rebuilds whenever it notifies. */
export function useProvided<T extends ChangeNotifier>(key: Key<T>): T {
  const service = useContext(Provided).get(key) as T | undefined;
  useNotifier(service);
  if (!service) throw new Error(`No ${key.name} is provided to this view`);
  return service;
}
