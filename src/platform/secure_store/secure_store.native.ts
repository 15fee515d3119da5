// Android: the entries are AES-GCM encrypted under a key held in the Android Keystore.
// The plugin keeps its ciphertext in the shared preferences file "WSSecureStorageSharedPreferences";
// resources/android excludes that file from backups, whose restore could never decrypt it.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

// Our own prefix, so that clearing the store never reaches another plugin's entries.
const PREFIX = 'vistrel_';

let prefixed: Promise<void> | null = null;
function ready(): Promise<void> {
  prefixed ??= SecureStorage.setKeyPrefix(PREFIX).catch((e: unknown) => {
    prefixed = null;
    throw e;
  });
  return prefixed;
}

async function containsKey(key: string): Promise<boolean> {
  await ready();
  return (await SecureStorage.keys()).includes(key);
}

// The raw item calls: the plain ones would parse JSON and turn date-like texts into dates.
async function read(key: string): Promise<string | null> {
  await ready();
  return (await SecureStorage.getItem(key)) ?? null;
}

async function write(key: string, value: string): Promise<void> {
  await ready();
  await SecureStorage.setItem(key, value);
}

async function remove(key: string): Promise<void> {
  await ready();
  await SecureStorage.removeItem(key);
}

async function deleteAll(): Promise<void> {
  await ready();
  await SecureStorage.clear();
}

export const nativeSecureStore = { containsKey, read, write, delete: remove, deleteAll } satisfies SecureStore;
