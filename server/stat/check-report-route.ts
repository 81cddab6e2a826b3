/*
 * Answers one GET with a company's check statistics as JSON. The handler resolves the session
 * cookie, confirms the membership, then reads and checks the query, loads the checks of the period
 * and has the report built from them. The helpers reject a bad parameter by throwing, so they are
 * called inside the handler's try, where a ServiceError becomes a 400 reply.
 */
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply } from "fastify";
import { SESSION_COOKIE, type SessionStore } from "../sessions.js";
import { MESSAGES, ServiceError, errorReply } from "../protocol/service-error.js";
import { findMembership } from "../storage/memberships.js";
import { plannedChecks } from "../domain/check-stats.js";
import { checkReport, REPORT_GROUPINGS, REPORT_ORDERS, REPORT_STATES } from "../domain/check-report.js";
import { reportPeriod, statRoute } from "../domain/stat-period.js";
import { badField } from "../protocol/field-labels.js";

export const CHECK_REPORT_PATH = "/stat/getCheckStat.aspx";

export interface CheckReportOptions {
  db: Database;
  sessions: SessionStore;
  now: () => number;
}

const PARAMS = ["routeId", "itemName", "isfinish", "pageSortItem", "txtBeginDate", "txtEndDate"] as const;
type Params = Record<(typeof PARAMS)[number], string>;

/**
 * A missing parameter becomes an empty string. One given twice, which the default query parser
 * delivers as an array, is refused like a text of more than 60 characters.
 */
function read(query: unknown): Params {
  const q = (typeof query === "object" && query !== null ? query : {}) as Record<string, unknown>;
  const out = {} as Params;
  for (const name of PARAMS) {
    const v = q[name] ?? "";
    if (typeof v !== "string" || v.length > 60) throw badField(name);
    out[name] = v;
  }
  return out;
}

/**
 * Object.hasOwn keeps inherited names such as "constructor" from passing as entries of the table.
 */
function chosen<T>(table: Readonly<Record<string, T>>, value: string, name: string): T {
  if (!Object.hasOwn(table, value)) throw badField(name);
  return table[value];
}

function sendJson(reply: FastifyReply, code: number, value: unknown) {
  return reply.code(code).header("cache-control", "no-store").type("application/json; charset=utf-8").send(JSON.stringify(value));
}

/**
 * The check report, a plain GET outside the protocol. The request names no company: the report is of the
 * session's company. Grouping, order and state must each be one of the texts the app offers.
 */
export async function checkReportRoute(app: FastifyInstance, options: CheckReportOptions): Promise<void> {
  app.get(CHECK_REPORT_PATH, async (request, reply) => {
    const session = options.sessions.touch(request.cookies?.[SESSION_COOKIE]);
    if (!session) return sendJson(reply, 401, errorReply(MESSAGES.sessionExpired));
    const companyId = session.companyId;
    // Membership is looked up on each request, so a user who has left the company gets a 403 even
    // while the session is still alive.
    if (companyId === null || !findMembership(options.db, session.userId, companyId)) return sendJson(reply, 403, errorReply(MESSAGES.notMember));
    try {
      const p = read(request.query);
      const grouping = chosen(REPORT_GROUPINGS, p.itemName || "PlanName", "itemName");
      const state = chosen(REPORT_STATES, p.isfinish, "isfinish");
      const order = p.pageSortItem || "CheckCount";
      // Called only to refuse an unknown order; the text itself, not the table's entry, goes on to
      // checkReport.
      chosen(REPORT_ORDERS, order, "pageSortItem");
      // One reading of the clock serves the period, the query and the report, so all three agree
      // on what is already past.
      const now = options.now();
      const { from, to } = reportPeriod(now, p.txtBeginDate, p.txtEndDate);
      const data = plannedChecks(options.db, { companyId, from, to, routeId: statRoute(p.routeId), now, upcoming: state === "notYet" });
      return sendJson(reply, 200, checkReport(data, grouping, state, order, now));
    } catch (error) {
      if (error instanceof ServiceError) return sendJson(reply, 400, errorReply(error.message));
      throw error;
    }
  });
}
