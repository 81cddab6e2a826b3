import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { storeFile } from "../domain/file-store.js";
import { openDatabase } from "../storage/database.js";
import { filesRoute } from "./files-route.js";

describe("GET /files/:token", () => {
  it("serves a stored file by its token with its type and nothing for other addresses", async () => {
    const { db } = openDatabase({ path: ":memory:", demoPassword: "x" });
    const app = Fastify();
    await app.register(filesRoute, { db });
    const { token } = storeFile(db, 1, { mime: "image/jpeg", data: Buffer.from("jpeg bytes") }, 0);

    const found = await app.inject({ method: "GET", url: `/files/${token}` });
    expect(found.statusCode).toBe(200);
    expect(found.headers["content-type"]).toBe("image/jpeg");
    expect(found.headers["x-content-type-options"]).toBe("nosniff");
    expect(found.body).toBe("jpeg bytes");
    for (const url of ["/files/AAAAAAAAAAAAAAAAAAAAAAAA", "/files/..%2Fserver.db", `/files/${token}x`]) {
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
    }
    await app.close();
    db.close();
  });
});
