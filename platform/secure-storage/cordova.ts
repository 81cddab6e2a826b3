// Phone secure storage: the secure-storage plugin (Android keystore, iOS keychain) under the app's service name.
import type { SecureStorage } from "./secure-storage";

type Fail = (error: unknown) => void;

interface PluginStorage {
  get(ok: (value: string) => void, fail: Fail, key: string): void;
  set(ok: (key: string) => void, fail: Fail, key: string, value: string): void;
  remove(ok: (key: string) => void, fail: Fail, key: string): void;
}

export type SecureStorageConstructor = new (ok: () => void, fail: Fail, service: string) => PluginStorage;

export const SERVICE_NAME = "Korvane";

function isNotFound(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /not found/i.test(text);
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function createCordovaSecureStorage(Plugin: SecureStorageConstructor): SecureStorage {
  // The plugin refuses to start on a device without a screen lock; each call then fails with its reason.
  const ready = new Promise<PluginStorage>((resolve, reject) => {
    // Resolved a turn later, so a plugin that answers at once still finds `storage` assigned.
    const storage: PluginStorage = new Plugin(
      () => queueMicrotask(() => resolve(storage)),
      (e) => reject(toError(e)),
      SERVICE_NAME,
    );
  });
  return {
    async set(key, value) {
      const s = await ready;
      await new Promise<void>((resolve, reject) => s.set(() => resolve(), (e) => reject(toError(e)), key, value));
    },
    async get(key) {
      const s = await ready;
      return new Promise<string | undefined>((resolve, reject) =>
        s.get(resolve, (e) => (isNotFound(e) ? resolve(undefined) : reject(toError(e))), key),
      );
    },
    async remove(key) {
      const s = await ready;
      await new Promise<void>((resolve, reject) =>
        s.remove(() => resolve(), (e) => (isNotFound(e) ? resolve() : reject(toError(e))), key),
      );
    },
  };
}
