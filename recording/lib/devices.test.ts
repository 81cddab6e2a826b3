import { afterEach, describe, expect, it } from "vitest";
import { overridePlatform, platform } from "../../platform";
import type { Files } from "../../platform/files/files";
import { readLocalFile } from "./devices";

describe("reading a file a device service returned", () => {
  const original = platform();
  afterEach(() => overridePlatform(original));

  it.each([
    ["phone, iOS", true, true, "file:///var/mobile/a.jpg", "file://localhost/var/mobile/a.jpg"],
    ["phone, Android", true, false, "file:///storage/a.jpg", "file:///storage/a.jpg"],
    // A browser counts as iOS for the framework, but its files are blob addresses.
    ["browser", false, true, "blob:http://app/1", "blob:http://app/1"],
  ])("%s", (_name, isCordova, isIos, given, read) => {
    const asked: string[] = [];
    const files: Files = { readAsDataUrl: (url, cb) => (asked.push(url), cb.onRead("data:,", 0)) };
    overridePlatform({ isCordova, files });
    const got: string[] = [];
    readLocalFile(given, isIos, { onRead: (d) => got.push(d), onNotFound: () => got.push("nf"), onReadError: () => got.push("err") });
    expect(asked).toEqual([read]);
    expect(got).toEqual(["data:,"]);
  });
});
