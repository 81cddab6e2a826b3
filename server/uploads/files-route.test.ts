/*
 * Tests file serving end to end, then the range parser on its own. Before each test a server is
 * built on a fresh database file, and a second connection stores one file for company 1 and one
 * for company 2. The tests log in through the server and fetch those files by token, so what
 * decides between 200 and 404 is the company of the session.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { ADMIN_LOGIN, USER_LOGIN, login, testServer } from "../test-helpers.js";
import { storeFile } from "../domain/file-store.js";
import { openDatabase } from "../storage/database.js";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { byteRange } from "./files-route.js";

let app: FastifyInstance;
let dir: string;
let tokens: { mine: string; other: string };
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "qd-files-"));
  app = await testServer({ dbPath: join(dir, "server.db") });
  // A separate connection to the server's file puts the rows in place directly, without an upload
  // request; it is closed once both tokens are known.
  const { db } = openDatabase({ path: join(dir, "server.db") });
  tokens = {
    mine: storeFile(db, 1, { mime: "video/mp4", data: Buffer.from("0123456789") }, 0).token,
    other: storeFile(db, 2, { mime: "image/jpeg", data: Buffer.from("jpeg bytes") }, 0).token,
  };
  db.close();
});
afterEach(async () => {
  // The server is closed before its directory is removed, since it has the database file in there
  // open.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads app when called, so each test reaches the server its own beforeEach built.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: "GET", url, headers });

describe("GET /files/:token", () => {
  it("serves a file only within a session of the company that owns it", async () => {
    // This login names no company and its session lands in company 1, the owner of tokens.mine.
    const { cookie } = await login(app, USER_LOGIN);
    const found = await get(`/files/${tokens.mine}`, { cookie });
    expect(found.statusCode).toBe(200);
    expect(found.headers["content-type"]).toBe("video/mp4");
    expect(found.headers["x-content-type-options"]).toBe("nosniff");
    expect(found.body).toBe("0123456789");
    // No session, another company's file, a broken address: all alike missing.
    for (const [url, headers] of [
      [`/files/${tokens.mine}`, {}],
      [`/files/${tokens.mine}`, { cookie: "sid=forged" }],
      [`/files/${tokens.other}`, { cookie }],
      ["/files/..%2Fserver.db", { cookie }],
      [`/files/${tokens.mine}x`, { cookie }],
    ] as [string, Record<string, string>][])
      expect((await get(url, headers)).statusCode, url).toBe(404);
    // A member of both companies sees a file of the company the session is in.
    const both = await login(app, ADMIN_LOGIN, { companyId: 2 });
    expect((await get(`/files/${tokens.other}`, { cookie: both.cookie })).statusCode).toBe(200);
    // Membership of company 1 is not enough: the route compares the file's company with the
    // session's current one, which is now 2.
    expect((await get(`/files/${tokens.mine}`, { cookie: both.cookie })).statusCode).toBe(404);
  });

  it("answers byte ranges, as video players ask", async () => {
    const { cookie } = await login(app, USER_LOGIN);
    const part = await get(`/files/${tokens.mine}`, { cookie, range: "bytes=2-5" });
    expect(part.statusCode).toBe(206);
    // Both ends are inclusive, so 2-5 is four bytes, and the number after the slash is the size of
    // the whole file.
    expect(part.headers["content-range"]).toBe("bytes 2-5/10");
    expect(part.body).toBe("2345");
    // The file's last byte is at 9, so a range starting at 20 has nothing to send.
    expect((await get(`/files/${tokens.mine}`, { cookie, range: "bytes=20-" })).statusCode).toBe(416);
  });

  // undefined means the whole file is sent, as for a missing header, several ranges or another
  // unit. "bytes=-3" asks for the last three bytes, so start is 10 - 3 = 7; "bytes=4-100" has its
  // end cut to 9. A reversed range and an empty suffix are well formed but select nothing, hence
  // "unsatisfiable".
  it.each<[string | undefined, ReturnType<typeof byteRange>]>([
    [undefined, undefined],
    ["bytes=0-", { start: 0, end: 9 }],
    ["bytes=-3", { start: 7, end: 9 }],
    ["bytes=4-100", { start: 4, end: 9 }],
    ["bytes=5-2", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=0-1,4-5", undefined],
    ["items=0-1", undefined],
  ])("range %s of 10 bytes", (header, expected) => {
    expect(byteRange(header, 10)).toEqual(expected);
  });
});
