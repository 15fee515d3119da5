// In-memory secure storage for tests; one instance is one phone's store, so a new provider over it is a restart.
import type { SecureStore } from './secure_store';

export type SecureStoreOperation = keyof SecureStore;

export interface FakeSecureStore extends SecureStore {
  /** The stored entries as they are now. */
  readonly entries: Map<string, string>;
  /** Every call in order, as "operation key". */
  readonly calls: string[];
  /** Makes the next call of an operation fail (once), for failure paths. */
  failNext(operation: SecureStoreOperation, error?: Error): void;
  /** Holds every write until `release` is called, to overlap saves. */
  holdWrites(): { release: () => void };
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  const calls: string[] = [];
  const failures = new Map<SecureStoreOperation, Error>();
  let gate: Promise<void> | null = null;

  const enter = (op: SecureStoreOperation, key = '') => {
    calls.push(key ? `${op} ${key}` : op);
    const e = failures.get(op);
    if (e) {
      failures.delete(op);
      throw e;
    }
  };

  return {
    entries,
    calls,
    failNext(operation, error = new Error(`secure storage ${operation} failed`)) {
      failures.set(operation, error);
    },
    holdWrites() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return {
        release: () => {
          gate = null;
          release();
        },
      };
    },
    async containsKey(key) {
      enter('containsKey', key);
      return entries.has(key);
    },
    async read(key) {
      enter('read', key);
      return entries.get(key) ?? null;
    },
    async write(key, value) {
      enter('write', key);
      if (gate) await gate;
      entries.set(key, value);
    },
    async delete(key) {
      enter('delete', key);
      entries.delete(key);
    },
    async deleteAll() {
      enter('deleteAll');
      entries.clear();
    },
  };
}
