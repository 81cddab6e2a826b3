import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { FILES_PATH, readFile } from "../domain/file-store.js";

/**
 * GET /files/<token>: reference photos and check pictures. The token is the only key, as for any picture the
 * app shows with a plain image address (it cannot send the protocol's session there).
 */
export async function filesRoute(app: FastifyInstance, options: { db: Database }): Promise<void> {
  app.get<{ Params: { token: string } }>(`${FILES_PATH}:token`, async (request, reply) => {
    const token = request.params.token;
    const file = /^[A-Za-z0-9_-]{16,64}$/.test(token) ? readFile(options.db, token) : undefined;
    if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    return reply
      .header("cache-control", "private, max-age=86400")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .type(file.mime)
      .send(file.data);
  });
}
