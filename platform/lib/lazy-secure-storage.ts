// The secure storage opens its store on first use only, so choosing the platform touches no storage.
import type { SecureStorage } from "../secure-storage/secure-storage";
import { secureStorage } from "../secure-storage";

export const lazySecureStorage: SecureStorage = {
  set: (key, value) => secureStorage().set(key, value),
  get: (key) => secureStorage().get(key),
  remove: (key) => secureStorage().remove(key),
};
