/*
 * Runs the browser secure store on an in-memory IndexedDB and real WebCrypto. Tests go through the
 * store's own methods, and some also open the same database directly to look at or alter what was
 * stored. A fresh factory before each test gives an empty database, while several stores made
 * within one test share it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebSecureStore } from './secure_store.web';

let factory: IDBFactory;
/**
 * Each call makes an instance with no remembered connection or key, so a second one behaves like a
 * restarted app or another tab.
 */
const store = () => createWebSecureStore({ indexedDB: () => factory });

/**
 * Call it only after a store has written: it has no upgrade step, so opening first would create
 * version 1 without the object stores.
 */
function rawDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open('vistrel-secure-store', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawGet(db: IDBDatabase, storeName: string, key: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(storeName).objectStore(storeName).get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function rawPut(db: IDBDatabase, storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

beforeEach(() => {
  factory = new IDBFactory();
});

describe('browser secure storage', () => {
  it('tests, reads, overwrites and deletes entries', async () => {
    const s = store();
    expect(await s.containsKey('user_settings')).toBe(false);
    expect(await s.read('user_settings')).toBeNull();

    await s.write('user_settings', '{"a":1}');
    await s.write('user_settings', '{"a":2}');
    await s.write('other', 'x');
    expect(await s.containsKey('user_settings')).toBe(true);
    expect(await s.read('user_settings')).toBe('{"a":2}');

    await s.delete('user_settings');
    expect(await s.containsKey('user_settings')).toBe(false);
    expect(await s.read('other')).toBe('x');

    await s.deleteAll();
    expect(await s.containsKey('other')).toBe(false);
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    const secret = '{"password":"geheim-Passwort-123"}';
    await store().write('user_settings', secret);

    const db = await rawDb();
    const sealed = await rawGet(db, 'entries', 'user_settings');
    const bytes = new Uint8Array(sealed.data);
    expect(new TextDecoder().decode(bytes)).not.toContain('geheim');
    // The secret is 34 ASCII characters, and the default 16-byte tag makes that 50 bytes.
    expect(bytes.length).toBeGreaterThan(secret.length); // GCM tag appended

    const key: CryptoKey = await rawGet(db, 'keys', 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
  });

  it('reads after a restart and when two instances start at once', async () => {
    const [a, b] = [store(), store()];
    // Both instances may find no master key and each generate one. They must end up with the same
    // key, or one of the two entries could not be decrypted after the restart.
    await Promise.all([a.write('one', 'from a'), b.write('two', 'from b')]);
    const restarted = store();
    expect(await restarted.read('one')).toBe('from a');
    expect(await restarted.read('two')).toBe('from b');
  });

  it.each([
    ['a flipped byte', (e: any) => ({ ...e, data: flip(e.data) })],
    ['another entry\'s seal', null],
  ])('refuses to read %s', async (_what, tamper) => {
    const s = store();
    await s.write('user_settings', 'real');
    await s.write('other', 'moved');
    const db = await rawDb();
    const source = await rawGet(db, 'entries', tamper ? 'user_settings' : 'other');
    await rawPut(db, 'entries', 'user_settings', tamper ? tamper(source) : source);
    db.close();
    await expect(store().read('user_settings')).rejects.toThrow();
  });
});

function flip(data: ArrayBuffer): ArrayBuffer {
  const copy = new Uint8Array(data.slice(0));
  // Inverts all eight bits of the first byte, so 0x0f would become 0xf0; the stored buffer itself
  // is not touched.
  copy[0] ^= 0xff;
  return copy.buffer;
}
