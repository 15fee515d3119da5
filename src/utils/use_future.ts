// Runs an asynchronous load once per change of its inputs, not on every render.
import { useCallback, useEffect, useState, type DependencyList } from 'react';

export interface FutureState<T> {
  /** false while the newest load runs. */
  done: boolean;
  value?: T;
  error?: unknown;
  /** Runs the load again with the same inputs. */
  reload: () => void;
}

interface Settled<T> {
  run: number;
  value?: T;
  error?: unknown;
}

/**
 * `make` runs when the component mounts, whenever `deps` change and on `reload`; a load overtaken by a newer one
 * or by unmounting never sets state.
 */
export function useFuture<T>(make: () => Promise<T>, deps: DependencyList): FutureState<T> {
  const [run, setRun] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const reload = useCallback(() => setRun((n) => n + 1), []);
  useEffect(() => {
    let current = true;
    setSettled(null);
    make().then(
      (value) => current && setSettled({ run, value }),
      (error: unknown) => current && setSettled({ run, error }),
    );
    return () => {
      current = false;
    };
    // The caller's deps decide when to load again; `make` is a fresh closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, run]);
  return settled ? { done: true, value: settled.value, error: settled.error, reload } : { done: false, reload };
}
