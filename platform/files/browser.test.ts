// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { browserFiles } from "./browser";
import { keepFile, setUrlMaker } from "./lib/file-table";
import { localFileUrl } from "./files";

let n = 0;
setUrlMaker(() => "blob:test/" + ++n);

/**
 * Folds the three callbacks into one promise with a distinct value for each, so a test also shows
 * which callback ran.
 */
function read(url: string): Promise<unknown> {
  return new Promise((resolve) =>
    browserFiles.readAsDataUrl(url, {
      onRead: (dataUrl, size) => resolve({ dataUrl, size }),
      onNotFound: () => resolve("not found"),
      onReadError: (e) => resolve("read error " + e),
    }),
  );
}

describe("reading files handed out by the browser services", () => {
  it("reads a kept file as a data URL with its size; an unknown address is not found", async () => {
    const url = keepFile(new Blob(["hello"], { type: "text/plain" }));
    // The size counts the blob's 5 bytes, not the 8 characters of its base64 text.
    expect(await read(url)).toEqual({ dataUrl: "data:text/plain;base64,aGVsbG8=", size: 5 });
    expect(await read("blob:test/unknown")).toBe("not found");
    // A phone path is neither a kept file nor a data URL, so the browser cannot reach it.
    expect(await read("file:///storage/x.jpg")).toBe("not found");
  });

  it.each([
    ["file:///var/mobile/a.jpg", true, "file://localhost/var/mobile/a.jpg"],
    ["/var/mobile/a.jpg", true, "file://localhost/var/mobile/a.jpg"],
    ["file:///storage/a.jpg", false, "file:///storage/a.jpg"],
  ])("local file address %s (iOS %s)", (url, ios, expected) => {
    expect(localFileUrl(url, ios)).toBe(expected);
  });
});
