// Secure storage stand-in for unit tests.
import type { SecureStorage } from "./secure-storage";

/**
 * Exposes the backing map, so a test can seed or inspect entries without going through the async
 * methods.
 */
export interface MemorySecureStorage extends SecureStorage {
  readonly entries: Map<string, string>;
}

export function createMemorySecureStorage(): MemorySecureStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    async set(key, value) {
      entries.set(key, value);
    },
    async get(key) {
      return entries.get(key);
    },
    // Removing an absent key resolves as well.
    async remove(key) {
      entries.delete(key);
    },
  };
}
