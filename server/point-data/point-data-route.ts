/*
 * Answers the map's request for points with one page of rows and the number of pages. A request
 * passes the session, company and membership checks before its parameters are read, so a caller
 * without rights learns nothing about them. The parameters then become a filter and a page for the
 * storage query, and `mapRow` turns the stored rows into what the client gets, working out the
 * status on the way.
 */
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply } from "fastify";
import { SESSION_COOKIE, type SessionStore } from "../sessions.js";
import { MESSAGES, errorReply } from "../protocol/service-error.js";
import { findMembership } from "../storage/memberships.js";
import { pointDataPage, type MapRow, type PointDataFilter, type StoredMapRow } from "../storage/point-data.js";
import { ERROR_STATUS, NO_STATUS, companyMissedPoints, pointStatus } from "../domain/point-status.js";
import { readSortItem } from "../domain/sort-item.js";
import { badFieldText } from "../protocol/field-labels.js";

export const POINT_DATA_PATH = "/point/getData.aspx";
/**
 * Also the page size used when the request names none.
 */
export const MAX_PAGE_SIZE = 50000;
export const BAD_SORT = "排序参数错误！";

type Query = Record<string, string | string[] | undefined>;

/**
 * A parameter given more than once counts with its first value, and a missing one reads as empty
 * text.
 */
function one(query: Query, name: string): string {
  const v = query[name];
  return (Array.isArray(v) ? v[0] : v) ?? "";
}

/**
 * Blank text gives the fallback, while undefined means the value is refused. For a page size, "-1"
 * fails the digit pattern and "0" passes it but falls below the minimum of 1. At most nine digits
 * are accepted.
 */
function wholeNumber(text: string, fallback: number, min: number, max: number): number | undefined {
  if (text.trim() === "") return fallback;
  if (!/^\d{1,9}$/.test(text.trim())) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

export interface ReadQuery {
  filter: PointDataFilter;
  pageSize: number;
  pageNumber: number;
}

/** The request's parameters, or the message of the first bad one. */
export function readPointQuery(query: Query): ReadQuery | { error: string } {
  const pageSize = wholeNumber(one(query, "pageSize"), MAX_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  if (pageSize === undefined) return { error: badFieldText("pageSize") };
  const pageNumber = wholeNumber(one(query, "pageNumber"), 1, 1, 1_000_000);
  if (pageNumber === undefined) return { error: badFieldText("pageNumber") };
  const route = one(query, "routeID");
  const routeId = route === "" || route === "0" ? undefined : wholeNumber(route, 0, 1, 2 ** 31);
  if (route !== "" && route !== "0" && routeId === undefined) return { error: badFieldText("routeID") };
  const isFixed = one(query, "isFixed");
  // Empty means both kinds; any other text than these two is refused.
  if (isFixed !== "" && isFixed !== "是" && isFixed !== "否") return { error: badFieldText("isFixed") };
  const name = one(query, "name").trim();
  if (name.length > 100) return { error: badFieldText("name") };
  const origin = readSortItem(query.pageSortItem === undefined ? undefined : one(query, "pageSortItem"));
  if (origin === "bad") return { error: BAD_SORT };
  // Filters that were not asked for are left out of the object instead of being set to undefined
  // or empty text.
  return {
    pageSize,
    pageNumber,
    filter: {
      withPosition: one(query, "gps") === "yes",
      ...(routeId === undefined ? {} : { routeId }),
      ...(isFixed ? { isFixed } : {}),
      ...(name ? { name } : {}),
      ...(origin ? { origin } : {}),
    },
  };
}

/**
 * The answer depends on the session and changes with new checks, so it must not be cached.
 */
function sendJson(reply: FastifyReply, code: number, value: unknown) {
  return reply.code(code).header("cache-control", "no-store").type("application/json; charset=utf-8").send(JSON.stringify(value));
}

/**
 * GET /point/getData.aspx: the map's points and the point search. Only the session's company is read; a
 * companyID naming another company is refused. `total` is the number of pages, the bound of the search's paging.
 */
function mapRow(row: StoredMapRow, missed: Map<number, number>): MapRow {
  // These three columns feed the status and are taken out so that they do not reach the client.
  const { StoredStatus, LastCheckAt, LastIsOk, ...rest } = row;
  const last = LastCheckAt === null ? null : { at: LastCheckAt, isOk: LastIsOk ?? "" };
  // A point absent from the map has no missed run, and `missedAt` is then undefined.
  const CurStatus = pointStatus({ stored: StoredStatus, last, missedAt: missed.get(row.PointID) });
  return { ...rest, CurStatus, NoStatus: NO_STATUS, ErrorStatus: ERROR_STATUS };
}

export async function pointDataRoute(app: FastifyInstance, options: { db: Database; sessions: SessionStore; now: () => number }): Promise<void> {
  app.get<{ Querystring: Query }>(POINT_DATA_PATH, async (request, reply) => {
    const session = options.sessions.touch(request.cookies[SESSION_COOKIE]);
    if (!session) return sendJson(reply, 401, errorReply(MESSAGES.sessionExpired));
    if (session.companyId === null) return sendJson(reply, 403, errorReply(MESSAGES.noCompany));
    const query = request.query ?? {};
    const claimed = one(query, "companyID");
    // Compared as text: for company 1, "1" or an empty value passes and "01" is refused.
    if (claimed !== "" && claimed !== String(session.companyId)) return sendJson(reply, 403, errorReply(MESSAGES.notMember));
    // Looked up on each request, so a membership that ended after login stops counting at once.
    if (!findMembership(options.db, session.userId, session.companyId)) return sendJson(reply, 403, errorReply(MESSAGES.notMember));
    const read = readPointQuery(query);
    if ("error" in read) return sendJson(reply, 400, errorReply(read.error));
    // The last argument is the number of rows to skip: page 3 at two a page skips 4.
    const { count, rows } = pointDataPage(options.db, session.companyId, read.filter, read.pageSize, (read.pageNumber - 1) * read.pageSize);
    // Missed runs are worked out once for the whole company, not per row, and skipped when the
    // page is empty.
    const missed = rows.length === 0 ? new Map<number, number>() : companyMissedPoints(options.db, session.companyId, options.now());
    return sendJson(reply, 200, { total: Math.ceil(count / read.pageSize), rows: rows.map((r) => mapRow(r, missed)) });
  });
}
