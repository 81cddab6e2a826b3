// Browser secure storage: AES-GCM under a non-extractable key made once per browser profile.
// Only the key object, IVs and ciphertexts are stored; the clear text exists only in memory.
import type { RecordStore } from "./lib/record-store";
import type { SecureStorage } from "./secure-storage";

const KEY_RECORD = "key";
const SECRET_PREFIX = "secret:";

interface Sealed {
  iv: Uint8Array;
  data: Uint8Array;
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | undefined;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof Uint8Array;
}

export function createBrowserSecureStorage(
  store: RecordStore,
  available: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): SecureStorage {
  const encoder = new TextEncoder();
  let keyLoading: Promise<CryptoKey> | undefined;

  // Missing outside a secure context (a plain-http address): then nothing can be kept.
  function webCrypto(): SubtleCrypto {
    if (!available) throw new Error("WebCrypto is not available (the page is not a secure context)");
    return available;
  }

  async function loadKey(): Promise<CryptoKey> {
    const subtle = webCrypto();
    const existing = await store.get(KEY_RECORD);
    if (existing instanceof CryptoKey) return existing;
    const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const kept = await store.putIfAbsent(KEY_RECORD, made);
    if (!(kept instanceof CryptoKey)) throw new Error("the secure storage key could not be kept");
    return kept;
  }
  function key(): Promise<CryptoKey> {
    keyLoading ??= loadKey().catch((e: unknown) => {
      keyLoading = undefined;
      throw e;
    });
    return keyLoading;
  }
  // The entry's name is authenticated with it, so a ciphertext moved to another name does not open.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: "AES-GCM",
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(name),
  });

  return {
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await webCrypto().encrypt(params(iv, name), await key(), encoder.encode(value));
      const sealed: Sealed = { iv, data: new Uint8Array(data) };
      await store.put(SECRET_PREFIX + name, sealed);
    },
    async get(name) {
      const sealed = await store.get(SECRET_PREFIX + name);
      if (!isSealed(sealed)) return undefined;
      try {
        const clear = await webCrypto().decrypt(params(sealed.iv, name), await key(), sealed.data as Uint8Array<ArrayBuffer>);
        return new TextDecoder().decode(clear);
      } catch {
        // Tampered with, or sealed under a key this profile no longer has: nothing readable is stored.
        return undefined;
      }
    },
    async remove(name) {
      await store.delete(SECRET_PREFIX + name);
    },
  };
}
