// The Web Locks API as a named lock: one holder per name across every tab of the origin.
import type { NamedLock } from './sqlite.sqljs';

/** None where the browser lacks the API; a single tab then writes as before. */
export const webLock: NamedLock | null =
  typeof navigator !== 'undefined' && navigator.locks
    ? <T>(name: string, work: () => Promise<T>) => navigator.locks.request(name, { mode: 'exclusive' }, work) as Promise<T>
    : null;
