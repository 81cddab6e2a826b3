// The secure storage, chosen once: the plugin inside the phone app, else WebCrypto + IndexedDB.
import { createBrowserSecureStorage } from "./browser";
import { createCordovaSecureStorage, type SecureStorageConstructor } from "./cordova";
import { createIndexedDbRecordStore } from "./lib/indexed-db-store";
import type { SecureStorage } from "./secure-storage";

export type { SecureStorage } from "./secure-storage";

let chosen: SecureStorage | undefined;

function choose(): SecureStorage {
  const w = globalThis as { cordova?: { plugins?: { SecureStorage?: SecureStorageConstructor } } };
  const Plugin = w.cordova?.plugins?.SecureStorage;
  if (Plugin) return createCordovaSecureStorage(Plugin);
  return createBrowserSecureStorage(createIndexedDbRecordStore());
}

export function secureStorage(): SecureStorage {
  chosen ??= choose();
  return chosen;
}

/** For tests: use this storage (undefined: the real choice again). */
export function setSecureStorageForTests(storage: SecureStorage | undefined): void {
  chosen = storage;
}
