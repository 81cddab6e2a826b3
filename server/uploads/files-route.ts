import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply } from "fastify";
import { FILES_PATH } from "../domain/file-store.js";
import { SESSION_COOKIE, type SessionStore } from "../sessions.js";
import { fileByToken } from "../storage/check-records.js";

/**
 * GET /files/<token>: reference photos of points and the pictures and videos of check records. A file is served
 * only within a live session whose company owns it (the session cookie rides along with the picture and video
 * requests of the app's pages); anything else answers as a missing file. Videos are played with range requests.
 */
export async function filesRoute(app: FastifyInstance, options: { db: Database; sessions: SessionStore }): Promise<void> {
  const notFound = (reply: FastifyReply) => reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
  app.get<{ Params: { token: string } }>(`${FILES_PATH}:token`, async (request, reply) => {
    const token = request.params.token;
    const file = /^[A-Za-z0-9_-]{16,64}$/.test(token) ? fileByToken(options.db, token) : undefined;
    if (!file) return notFound(reply);
    const session = options.sessions.touch(request.cookies?.[SESSION_COOKIE]);
    if (!session || session.companyId !== file.companyId) return notFound(reply);
    reply
      .header("cache-control", "private, no-cache")
      .header("x-content-type-options", "nosniff")
      .header("content-security-policy", "default-src 'none'")
      .header("accept-ranges", "bytes")
      .type(file.mime);
    const size = file.data.length;
    const range = byteRange(request.headers.range, size);
    if (range === "unsatisfiable") return reply.code(416).header("content-range", `bytes */${size}`).send();
    if (!range) return reply.send(file.data);
    return reply
      .code(206)
      .header("content-range", `bytes ${range.start}-${range.end}/${size}`)
      .send(file.data.subarray(range.start, range.end + 1));
  });
}

/** One "bytes=a-b" range of a Range header; several ranges or another unit get the whole file. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | undefined {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === "" && m[2] === "")) return undefined;
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}
