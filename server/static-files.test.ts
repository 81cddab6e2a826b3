/*
 * Builds a throwaway app folder in the temp directory, starts one server on it and checks through
 * injected requests what is served, with which type, encoding and cache header, and what is
 * refused. The folder and the server are shared by the tests, which only read them. The cache rule
 * is also tested directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "./test-helpers.js";
import { cacheControlFor } from "./static-files.js";

/**
 * Holds 4,000 Chinese characters, 12,000 bytes in UTF-8, so the compressed copies differ clearly
 * from the source and wrongly decoded bytes would not compare equal.
 */
const BUNDLE = "export const text = '" + "巡检".repeat(2000) + "';";
let base: string;
let app: FastifyInstance;

beforeAll(async () => {
  // The app folder sits one level below the temp directory, which leaves room for a file outside
  // it that the cleanup still removes.
  base = mkdtempSync(join(tmpdir(), "qd-www-"));
  const www = join(base, "www");
  mkdirSync(join(www, "assets"), { recursive: true });
  writeFileSync(join(www, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(www, "assets", "main.js"), "export {};");
  // The part after the first dash, "Df6YlE2-", has eight characters, the shortest that
  // cacheControlFor accepts as a hash; its own last character is a dash.
  writeFileSync(join(www, "assets", "index-Df6YlE2-.js"), BUNDLE);
  writeFileSync(join(www, "assets", "index-Df6YlE2-.js.br"), brotliCompressSync(BUNDLE));
  writeFileSync(join(www, "assets", "index-Df6YlE2-.js.gz"), gzipSync(BUNDLE));
  writeFileSync(join(www, "assets", "worker.mjs"), "export {};");
  writeFileSync(join(www, "assets", "sqlite3.wasm"), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(www, ".env"), "SECRET=1");
  writeFileSync(join(base, "outside.txt"), "outside the app folder");
  app = await testServer({ wwwDir: www });
});
afterAll(async () => {
  await app.close();
  rmSync(base, { recursive: true, force: true });
});

describe("static files", () => {
  // An undefined third value means that the row makes no claim about the cache header.
  it.each([
    ["/", /^text\/html/, "no-cache"],
    ["/index.html", /^text\/html/, "no-cache"],
    ["/assets/main.js", /^text\/javascript/, undefined],
    ["/assets/worker.mjs", /^text\/javascript/, undefined],
    ["/assets/sqlite3.wasm", /^application\/wasm$/, undefined],
  ])("serves %s", async (url, type, cacheControl) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(type);
    if (cacheControl) expect(response.headers["cache-control"]).toBe(cacheControl);
  });

  // The first row accepts both encodings and expects brotli, so it also fixes which copy is
  // preferred.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
  ] as const)("sends the copy compressed at build time (accepting %s) and lets the browser keep a hashed bundle", async (accept, encoding, decode) => {
    const response = await app.inject({ url: "/assets/index-Df6YlE2-.js", headers: { "accept-encoding": accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers["content-type"]).toMatch(/^(text|application)\/javascript/);
    expect(response.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are decoded here because inject does not decompress, and turning them into a
    // string first would damage them.
    expect(decode(response.rawPayload).toString()).toBe(BUNDLE);
  });

  it("sends the plain file to a browser that takes no compression", async () => {
    const response = await app.inject({ url: "/assets/index-Df6YlE2-.js", headers: { "accept-encoding": "identity" } });
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(BUNDLE);
  });

  // These paths need no files behind them. The .br name gets the header of the script it stands
  // for, while main.js has no dash and hash and so must be revalidated.
  it.each([
    ["/assets/index-Df6YlE2-.js.br", "public, max-age=31536000, immutable"],
    ["/assets/sqlite3-1OfyVWLO.wasm", "public, max-age=31536000, immutable"],
    ["/assets/main.js", "no-cache"],
    ["/styles/app.css", "no-cache"],
    ["/index.html", "no-cache"],
  ])("cache header of %s", (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  // The paths try to climb out plainly, with encoded dots and with an encoded slash, then ask for
  // a dotfile and a missing file. Any error status will do, but the body must not show either
  // file's content.
  it.each(["/../outside.txt", "/%2e%2e/outside.txt", "/assets/%2e%2e/%2e%2e/outside.txt", "/..%2foutside.txt", "/.env", "/missing.js"])(
    "does not serve %s",
    async (url) => {
      const response = await app.inject(url);
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain("outside the app folder");
      expect(response.body).not.toContain("SECRET");
    },
  );

  // This server is the test's own, so it is closed here; afterAll closes only the shared one.
  it("answers 404 when the app folder does not exist", async () => {
    const bare = await testServer({ wwwDir: join(base, "not-built") });
    expect((await bare.inject("/")).statusCode).toBe(404);
    await bare.close();
  });
});
