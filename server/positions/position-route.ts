/*
 * Takes position reports from phones on two addresses and stores them under the session's user and
 * company. Both encodings are parsed into a plain object of fields, so one handler and one reader
 * serve them. The handler checks the session, then the ids claimed in the report, then the values,
 * and inserts a row only when all of these pass.
 */
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply } from "fastify";
import { SESSION_COOKIE, type SessionStore } from "../sessions.js";
import { MESSAGES, errorReply } from "../protocol/service-error.js";
import { isCleanText } from "../protocol/clean-text.js";
import { parseClientTime } from "../protocol/strict-time.js";
import { insertPosition } from "../storage/positions.js";

// The addresses the phone's location service posts its real-time positions to, one per platform.
export const POSITION_PATHS = ["/webService.asmx", "/uploadRealLocation.aspx"] as const;
/**
 * 16 KiB, well above what one report with an address needs.
 */
const BODY_LIMIT = 16 * 1024;
export const BAD_POSITION = "位置数据格式错误！";
export const BAD_POSITION_TIME = "位置时间格式错误！";
const FORM = "application/x-www-form-urlencoded";

export interface PositionOptions {
  db: Database;
  sessions: SessionStore;
  now: () => number;
}

/**
 * A report that passed the checks: coordinates in range, and `at` in milliseconds since the epoch.
 */
interface Report {
  longitude: number;
  latitude: number;
  address: string;
  at: number;
}

/**
 * Accepts a number or its text, with both bounds included: "121.47" gives 121.47. Blank text is
 * ruled out first because Number("") is 0, which would place the user on the equator or the prime
 * meridian.
 */
function numberIn(value: unknown, min: number, max: number): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n >= min && n <= max ? n : undefined;
}

/** A report as the location service sends it; a time that is present must read as a real time. */
export function readReport(body: unknown, now: number): Report | "bad" | "bad-time" {
  if (typeof body !== "object" || body === null) return "bad";
  const fields = body as Record<string, unknown>;
  const longitude = numberIn(fields.longitude, -180, 180);
  const latitude = numberIn(fields.latitude, -90, 90);
  if (longitude === undefined || latitude === undefined) return "bad";
  // A null address counts as none; another type, such as a number, is refused below.
  const address = fields.address === undefined || fields.address === null ? "" : fields.address;
  if (typeof address !== "string" || !isCleanText(address)) return "bad";
  const sent = fields.time === undefined || fields.time === null || fields.time === "" ? undefined : fields.time;
  // Text is parsed, an absent time becomes the arrival time, and anything else, such as a number,
  // gives null and is refused.
  const time = typeof sent === "string" ? parseClientTime(sent) : sent === undefined ? now : null;
  if (time === null) return "bad-time";
  // A long address is cut to 200 characters, and the report is still taken.
  return { longitude, latitude, address: address.slice(0, 200), at: time };
}

function sendJson(reply: FastifyReply, code: number, value: unknown) {
  return reply.code(code).header("cache-control", "no-store").type("application/json; charset=utf-8").send(JSON.stringify(value));
}

/**
 * Positions are taken for the user and company of the session that posts them: the ids in the report are
 * only checked against it, so nobody can place another user on the map.
 */
export async function positionRoute(app: FastifyInstance, options: PositionOptions): Promise<void> {
  // Drops the built-in parsers, including the one for plain text, so that types without a parser
  // below are answered with 415.
  app.removeAllContentTypeParsers();
  // JSON (the browser stand-in, Android) or a form (iOS); nothing else is a location service.
  app.addContentTypeParser(FORM, { parseAs: "string", bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    // When a field is repeated, the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser("application/json", { parseAs: "string", bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      // Broken JSON is passed on as no body instead of an error, so the handler still checks the
      // session first and then answers with its own message.
      done(null, undefined);
    }
  });

  for (const path of POSITION_PATHS) {
    app.post(path, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const session = options.sessions.touch(request.cookies[SESSION_COOKIE]);
      if (!session || session.companyId === null) return sendJson(reply, 401, errorReply(MESSAGES.sessionExpired));
      const fields = (request.body ?? {}) as Record<string, unknown>;
      // A missing id is accepted. One that is present is compared as text, so "1" and 1 both match
      // user 1.
      const claims = (name: string, id: number) => fields[name] === undefined || String(fields[name]) === String(id);
      if (!claims("userID", session.userId) || !claims("companyID", session.companyId)) {
        return sendJson(reply, 403, errorReply(MESSAGES.notMember));
      }
      // Read once, so a report without a time gets the same value for `reportedAt` and
      // `receivedAt`.
      const now = options.now();
      const report = readReport(request.body, now);
      if (report === "bad") return sendJson(reply, 400, errorReply(BAD_POSITION));
      if (report === "bad-time") return sendJson(reply, 400, errorReply(BAD_POSITION_TIME));
      insertPosition(options.db, {
        companyId: session.companyId,
        userId: session.userId,
        longitude: report.longitude,
        latitude: report.latitude,
        address: report.address,
        reportedAt: report.at,
        receivedAt: now,
      });
      return sendJson(reply, 200, {});
    });
  }
}
