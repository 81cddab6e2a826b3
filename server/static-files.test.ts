import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServer } from "./test-helpers.js";

let base: string;
let app: FastifyInstance;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "qd-www-"));
  const www = join(base, "www");
  mkdirSync(join(www, "assets"), { recursive: true });
  writeFileSync(join(www, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(www, "assets", "main.js"), "export {};");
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

  it.each(["/../outside.txt", "/%2e%2e/outside.txt", "/assets/%2e%2e/%2e%2e/outside.txt", "/..%2foutside.txt", "/.env", "/missing.js"])(
    "does not serve %s",
    async (url) => {
      const response = await app.inject(url);
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain("outside the app folder");
      expect(response.body).not.toContain("SECRET");
    },
  );

  it("answers 404 when the app folder does not exist", async () => {
    const bare = await testServer({ wwwDir: join(base, "not-built") });
    expect((await bare.inject("/")).statusCode).toBe(404);
    await bare.close();
  });
});
