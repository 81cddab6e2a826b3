/*
 * Runs the Cordova storage against an in-memory plugin, checking how plugin callbacks become
 * promises, which plugin errors are read as absence, and that a failed start rejects the calls
 * made afterwards.
 */
import { describe, expect, it } from "vitest";
import { createCordovaSecureStorage, type SecureStorageConstructor } from "./cordova";

// A stand-in for the plugin, failing the way it does: a missing key is an error, not an empty value.
function fakePlugin(startError?: string): { Plugin: SecureStorageConstructor; services: string[] } {
  const services: string[] = [];
  const values = new Map<string, string>();
  class Plugin {
    constructor(ok: () => void, fail: (e: unknown) => void, service: string) {
      services.push(service);
      // Both outcomes are reported inside the constructor, before `new` has returned an instance
      // to the caller.
      if (startError) fail(new Error(startError));
      else ok();
    }
    get(ok: (v: string) => void, fail: (e: unknown) => void, key: string) {
      // This message lacks "not found", so get must reject with it rather than answer undefined.
      if (key === "broken") fail(new Error("Keystore failure"));
      else if (values.has(key)) ok(values.get(key)!);
      else fail(new Error("Key [" + key + "] not found."));
    }
    set(ok: (k: string) => void, _fail: (e: unknown) => void, key: string, value: string) {
      values.set(key, value);
      ok(key);
    }
    remove(ok: (k: string) => void, fail: (e: unknown) => void, key: string) {
      // Map.delete returns false for an absent key, which leads to the error branch.
      if (values.delete(key)) ok(key);
      else fail(new Error("Key [" + key + "] not found."));
    }
  }
  return { Plugin, services };
}

describe("cordova secure storage", () => {
  it("round-trips under the app's service and reads a missing key as nothing", async () => {
    const { Plugin, services } = fakePlugin();
    const storage = createCordovaSecureStorage(Plugin);
    await storage.set("k", "v");
    expect(await storage.get("k")).toBe("v");
    await storage.remove("k");
    // The second removal gets the plugin's "not found" error, which the storage treats as already
    // done.
    await storage.remove("k");
    expect(await storage.get("k")).toBeUndefined();
    await expect(storage.get("broken")).rejects.toThrow("Keystore failure");
    // A single entry shows that one plugin instance served all the calls above.
    expect(services).toEqual(["Korvane"]);
  });

  it("fails every call when the plugin cannot start", async () => {
    const storage = createCordovaSecureStorage(fakePlugin("Device is not secure").Plugin);
    await expect(storage.set("k", "v")).rejects.toThrow("Device is not secure");
    await expect(storage.get("k")).rejects.toThrow("Device is not secure");
  });
});
