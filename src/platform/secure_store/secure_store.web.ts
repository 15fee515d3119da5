// Browser: each entry is sealed with AES-GCM under a key that WebCrypto made non-extractable,
// and both live in IndexedDB, so the script can use the key but nobody can read it out.
import type { SecureStore } from './secure_store';

const DB_NAME = 'vistrel-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

/**
 * What is stored per entry: the ciphertext with its tag, and the iv, without which it cannot be
 * decrypted.
 */
interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Functions rather than values, so the globals are looked up on use and creating a store at import
 * time touches neither IndexedDB nor WebCrypto's subtle interface.
 */
export interface WebSecureStoreOptions {
  indexedDB?: () => IDBFactory;
  subtle?: () => SubtleCrypto;
  dbName?: string;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the whole transaction, not just its request: a request can succeed and its transaction
 * still abort, for example when storage is full.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const idb = options.indexedDB ?? (() => globalThis.indexedDB);
  const subtle = options.subtle ?? (() => globalThis.crypto.subtle);
  const dbName = options.dbName ?? DB_NAME;
  // Connection and key are kept as promises, so overlapping calls share one attempt. A failed
  // attempt resets its variable to null and the next call tries again.
  let db: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;

  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb().open(dbName, 1);
      // Runs only when the database is new or has a lower version, so another object store would
      // also need a higher version number.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((e: unknown) => {
      db = null;
      throw e;
    });
    return db;
  }

  async function makeOrLoadKey(): Promise<CryptoKey> {
    const database = await open();
    const stored = await request(database.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (stored) return stored as CryptoKey;
    // The key is made outside a transaction, since an IndexedDB transaction commits itself when
    // left idle. The false makes the key non-extractable.
    const made = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // "add" refuses to replace a key that another tab stored meanwhile; that one then wins.
    const tx = database.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).add(made, MASTER);
    try {
      await done(tx);
      return made;
    } catch {
      // Adding fails when a key is already there, and then that key is used. If none is found, the
      // failure had another cause and is reported.
      const winner = await request(database.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (!winner) throw new Error('The storage key could not be kept');
      return winner as CryptoKey;
    }
  }

  function cryptoKey(): Promise<CryptoKey> {
    key ??= makeOrLoadKey().catch((e: unknown) => {
      key = null;
      throw e;
    });
    return key;
  }

  // The entry's name is bound into the seal, so a sealed value cannot be moved to another name.
  const aad = (name: string) => encoder.encode(`${dbName}/${name}`);

  // Counts without decrypting, so it answers true even for an entry that read would refuse.
  async function containsKey(name: string): Promise<boolean> {
    const database = await open();
    return (await request(database.transaction(ENTRIES).objectStore(ENTRIES).count(name))) > 0;
  }

  async function read(name: string): Promise<string | null> {
    const database = await open();
    const sealed = (await request(database.transaction(ENTRIES).objectStore(ENTRIES).get(name))) as SealedEntry | undefined;
    if (!sealed) return null;
    // Rejects if the ciphertext, the iv or the entry's name is not what was sealed; only a missing
    // entry gives null.
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(name) },
      await cryptoKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async function write(name: string, value: string): Promise<void> {
    const k = await cryptoKey();
    // A new iv for each write, also when overwriting: AES-GCM loses its protection if an iv
    // repeats under the same key.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle().encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, k, encoder.encode(value));
    // The transaction is opened only after encryption is done; awaiting WebCrypto inside it would
    // let it finish before the put.
    const database = await open();
    const tx = database.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
    await done(tx);
  }

  async function remove(name: string): Promise<void> {
    const database = await open();
    const tx = database.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await done(tx);
  }

  async function deleteAll(): Promise<void> {
    const database = await open();
    const tx = database.transaction(ENTRIES, 'readwrite');
    // Only the entries go. The master key stays, so later writes are sealed under the same key.
    tx.objectStore(ENTRIES).clear();
    await done(tx);
  }

  return { containsKey, read, write, delete: remove, deleteAll };
}

export const webSecureStore = createWebSecureStore() satisfies SecureStore;
