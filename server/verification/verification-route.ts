/*
 * Answers the puzzle's single POST path, where an action chooses between drawing a picture and
 * judging a drag. The two requests are tied together by the cookie: drawing stores the answer
 * under a new id and sets that id as the cookie, and checking looks the answer up by it. The reply
 * to a draw carries the gap's top offset and the tile order, but not its left offset.
 */
import { randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { pngDataUrl } from "../lib/png.js";
import { cookieOptions, type CookiePolicy } from "../protocol/cross-site.js";
import { makePuzzle, parseSpec } from "./puzzle.js";
import { checkPuzzle, storePuzzle } from "./puzzle-store.js";
import { LIMITS, takeAttempt } from "./rate-limit.js";
import type { Random } from "./scene.js";

export const VERIFICATION_PATH = "/Verification/VerificationCode.ashx";
export const PUZZLE_COOKIE = "qd_vc";
const BODY_LIMIT = 256 * 1024;

export interface VerificationOptions {
  db: Database;
  now: () => number;
  cookies: CookiePolicy;
  random?: Random;
}

/**
 * The upper bound of randomInt is exclusive, so the quotient stays below 1 and a floored product
 * with n cannot reach n.
 */
const cryptoRandom: Random = () => randomInt(0, 2 ** 32) / 2 ** 32;

/** The slider puzzle: "getcode" draws one, "check" judges a drag; form-encoded posts. */
export async function verificationRoute(app: FastifyInstance, options: VerificationOptions): Promise<void> {
  const random = options.random ?? cryptoRandom;
  app.removeAllContentTypeParsers();
  // The app posts a form; a request without a body (the action in the query) needs no parser.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string", bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    // When a field name is repeated, the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.post(VERIFICATION_PATH, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const fields = { ...((request.body as Record<string, string> | undefined) ?? {}) };
    const query = request.query as Record<string, unknown>;
    // The query wins over the form. A repeated action in the query is not a string, so the form's
    // field is used then.
    const action = typeof query.action === "string" ? query.action : fields.action;
    reply.header("cache-control", "no-store");
    if (action === "getcode") return getCode(request, reply, fields, options, random);
    if (action === "check") {
      const result = checkPuzzle(
        options.db,
        request.cookies[PUZZLE_COOKIE],
        { point: wholeNumber(fields.point), timespan: wholeNumber(fields.timespan), datelist: fields.datelist ?? "" },
        options.now(),
      );
      return reply.send(result);
    }
    return reply.send({ state: -1, errcode: 1, errmsg: "未知的操作" });
  });
}

function getCode(
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
  options: VerificationOptions,
  random: Random,
) {
  const now = options.now();
  // The attempt is taken before drawing, so a refused request costs no picture and leaves the
  // browser's cookie and puzzle as they were. Both outcomes send state 0; errcode tells them
  // apart.
  if (!takeAttempt(options.db, LIMITS.puzzlesPerAddress, request.ip, now)) {
    return reply.send({ state: 0, code: "", errcode: 1, errmsg: "请求过于频繁,请稍后再试" });
  }
  const size = parseSpec(fields.spec ?? "");
  const puzzle = makePuzzle(size, random);
  // The stored width must be that of the drawn picture, because the drag is later judged against
  // it.
  const issued = storePuzzle(options.db, puzzle, size, now, request.cookies[PUZZLE_COOKIE]);
  reply.setCookie(PUZZLE_COOKIE, issued.cookieId, cookieOptions(options.cookies));
  return reply.send({
    state: 0,
    code: issued.code,
    errcode: 0,
    errmsg: "",
    normal: pngDataUrl(puzzle.normal),
    small: pngDataUrl(puzzle.small),
    y: puzzle.y,
    array: puzzle.order.join(","),
    imgx: size.width,
    imgy: size.height,
  });
}

function wholeNumber(text: string | undefined): number {
  // Text that is missing or not a plain decimal gives NaN, not 0, which would pass for a real
  // offset. "12.6" becomes 13 and "1e3" becomes NaN.
  return text !== undefined && /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Math.round(Number(text)) : NaN;
}
