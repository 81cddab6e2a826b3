/*
 * Checks that loadLayout chooses its transport by address: XMLHttpRequest for file addresses,
 * fetch for web ones. Global stubs supply the answers, so no file or server is needed, and they
 * are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadLayout } from "./layout-loader";

/** An XMLHttpRequest that answers every request with the given status and text, or fails. */
function fakeXhr(answer: { status: number; text: string } | "error") {
  const opened: string[] = [];
  class FakeXhr {
    status = 0;
    responseText = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    open(_method: string, url: string) {
      opened.push(url);
    }
    send() {
      // Answers after send has returned, as a real request does; "error" calls onerror alone and
      // leaves the status at 0.
      queueMicrotask(() => {
        if (answer === "error") return this.onerror?.();
        this.status = answer.status;
        this.responseText = answer.text;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  // The same array that open pushes to, so the caller sees addresses requested later.
  return opened;
}

afterEach(() => vi.unstubAllGlobals());

describe("loadLayout", () => {
  it("reads file addresses of the phone app with XMLHttpRequest, which answers them with status 0", async () => {
    // Stubbed only to prove that a file address never reaches it.
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    const opened = fakeXhr({ status: 0, text: '<div class="page" id="App.Msg"></div>' });
    await expect(loadLayout("file:///android_asset/www/app/msg/msg.html")).resolves.toContain('id="App.Msg"');
    expect(opened).toEqual(["file:///android_asset/www/app/msg/msg.html"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("rejects a file that cannot be read", async () => {
    fakeXhr("error");
    await expect(loadLayout("file:///android_asset/www/missing.html")).rejects.toThrow();
  });

  it.each([
    [200, true],
    [404, false],
  ])("fetches web addresses: HTTP %i", async (status, ok) => {
    // fetch resolves for a 404 as well, so the expected rejection has to come from the loader's
    // own check of the response.
    vi.stubGlobal("fetch", vi.fn(async () => new Response("<div class=\"page\"></div>", { status })));
    const loading = loadLayout("http://localhost:8080/qr.html");
    if (ok) await expect(loading).resolves.toContain("page");
    else await expect(loading).rejects.toThrow("HTTP 404");
  });
});
