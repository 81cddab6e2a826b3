/*
 * Tests the browser storage over an in-memory record map with the runtime's own WebCrypto. The
 * tests reach into store.records to inspect, move or alter what was written, so they depend on the
 * record names "key" and "secret:" plus the entry's name.
 */
import { describe, expect, it } from "vitest";
import { createBrowserSecureStorage } from "./browser";
import { createMapRecordStore } from "./lib/record-store";

const SECRET = "p@ss'word-口令";

/**
 * latin1 gives one character per byte, which reveals ASCII text among arbitrary bytes; utf8 is
 * needed to recognise the Chinese part of the secret.
 */
function bytesOf(value: unknown): string {
  // Every byte array reachable from the stored records, as text, to look for the secret in it.
  if (value instanceof Uint8Array) return Buffer.from(value).toString("latin1") + Buffer.from(value).toString("utf8");
  if (typeof value === "string") return value;
  if (value && typeof value === "object") return Object.values(value).map(bytesOf).join("|");
  return "";
}

describe("browser secure storage (crypto over an injected record store)", () => {
  it("round-trips values, keeps only ciphertext, and forgets removed ones", async () => {
    const store = createMapRecordStore();
    const storage = createBrowserSecureStorage(store);
    await storage.set("a", SECRET);
    // An empty value is sealed and stored like any other, so it must read back as "" and not as
    // undefined.
    await storage.set("b", "");
    expect(await storage.get("a")).toBe(SECRET);
    expect(await storage.get("b")).toBe("");
    expect(await storage.get("missing")).toBeUndefined();
    const stored = [...store.records.values()].map(bytesOf).join("|");
    expect(stored).not.toContain("p@ss");
    expect(stored).not.toContain("口令");
    await storage.remove("a");
    expect(await storage.get("a")).toBeUndefined();
  });

  it("makes one non-extractable key, shared by later instances and racing first writes", async () => {
    const store = createMapRecordStore();
    const first = createBrowserSecureStorage(store);
    const second = createBrowserSecureStorage(store);
    // Each instance caches its own key promise, so both may generate a key. putIfAbsent keeps one
    // and hands it to both; if either encrypted with its own losing key, `later` could not read
    // both values.
    await Promise.all([first.set("x", "1"), second.set("y", "2")]);
    const key = store.records.get("key") as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    const later = createBrowserSecureStorage(store);
    expect([await later.get("x"), await later.get("y")]).toEqual(["1", "2"]);
  });

  it("reads a tampered or moved ciphertext as nothing", async () => {
    const store = createMapRecordStore();
    const storage = createBrowserSecureStorage(store);
    await storage.set("a", SECRET);
    const sealed = store.records.get("secret:a") as { iv: Uint8Array; data: Uint8Array };
    store.records.set("secret:b", sealed);
    expect(await storage.get("b")).toBeUndefined();
    const flipped = new Uint8Array(sealed.data);
    // One changed bit is enough to fail AES-GCM's authentication, and get turns that failure into
    // undefined.
    flipped[0] ^= 1;
    store.records.set("secret:a", { iv: sealed.iv, data: flipped });
    expect(await storage.get("a")).toBeUndefined();
  });

  it("fails plainly where WebCrypto is missing instead of storing clear text", async () => {
    const store = createMapRecordStore();
    // Passing null matters: undefined would select the parameter's default and bring in the
    // runtime's WebCrypto.
    const storage = createBrowserSecureStorage(store, null);
    await expect(storage.set("a", SECRET)).rejects.toThrow(/WebCrypto/);
    expect(store.records.size).toBe(0);
  });
});
