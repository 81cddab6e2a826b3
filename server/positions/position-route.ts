import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply } from "fastify";
import { SESSION_COOKIE, type SessionStore } from "../sessions.js";
import { MESSAGES, errorReply } from "../protocol/service-error.js";

// The addresses the phone's location service posts its real-time positions to, one per platform.
export const POSITION_PATHS = ["/webService.asmx", "/uploadRealLocation.aspx"] as const;
const BODY_LIMIT = 16 * 1024;
export const BAD_POSITION = "位置数据格式错误！";

export interface PositionOptions {
  db: Database;
  sessions: SessionStore;
  now: () => number;
}

interface Report {
  longitude: number;
  latitude: number;
  address: string;
  at: number;
}

function numberIn(value: unknown, min: number, max: number): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n >= min && n <= max ? n : undefined;
}

/** A report as the location service sends it; the reported time is kept only when it reads as a time. */
export function readReport(body: unknown, now: number): Report | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  const longitude = numberIn(fields.longitude, -180, 180);
  const latitude = numberIn(fields.latitude, -90, 90);
  if (longitude === undefined || latitude === undefined) return undefined;
  const time = typeof fields.time === "string" ? Date.parse(fields.time) : NaN;
  const address = typeof fields.address === "string" ? fields.address.slice(0, 200) : "";
  return { longitude, latitude, address, at: Number.isFinite(time) ? time : now };
}

function sendJson(reply: FastifyReply, code: number, value: unknown) {
  return reply.code(code).header("cache-control", "no-store").type("application/json; charset=utf-8").send(JSON.stringify(value));
}

/**
 * Positions are taken for the user and company of the session that posts them: the ids in the report are
 * only checked against it, so nobody can place another user on the map.
 */
export async function positionRoute(app: FastifyInstance, options: PositionOptions): Promise<void> {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string", bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const text = body as string;
    if (String(request.headers["content-type"] ?? "").includes("application/x-www-form-urlencoded")) {
      return done(null, Object.fromEntries(new URLSearchParams(text)));
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, undefined);
    }
  });
  const insert = options.db.prepare(
    "INSERT INTO user_positions (company_id, user_id, longitude, latitude, address, reported_at, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );

  for (const path of POSITION_PATHS) {
    app.post(path, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const session = options.sessions.touch(request.cookies[SESSION_COOKIE]);
      if (!session || session.companyId === null) return sendJson(reply, 401, errorReply(MESSAGES.sessionExpired));
      const fields = (request.body ?? {}) as Record<string, unknown>;
      const claims = (name: string, id: number) => fields[name] === undefined || String(fields[name]) === String(id);
      if (!claims("userID", session.userId) || !claims("companyID", session.companyId)) {
        return sendJson(reply, 403, errorReply(MESSAGES.notMember));
      }
      const now = options.now();
      const report = readReport(request.body, now);
      if (!report) return sendJson(reply, 400, errorReply(BAD_POSITION));
      insert.run(session.companyId, session.userId, report.longitude, report.latitude, report.address, report.at, now);
      return sendJson(reply, 200, {});
    });
  }
}
