/*
 * Answers each POST to the protocol endpoint: it reads and decodes the body within limits, finds
 * the operation the body names, checks the caller's access and runs the handler. The content type
 * parser hands answer a Body, and the result leaves as JSON text through sendJson. Failures inside
 * answer come back as values with status 200, while failures before the handler go to the error
 * handler, which keeps some other statuses. The onRequest hook has to store the reply before the
 * body is read, because holdUntilReplied looks it up there.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Database } from "better-sqlite3";
import { SESSION_COOKIE, type SessionStore } from "../sessions.js";
import { LARGE_BODY_OPERATIONS, MemoryBudget, processBudget, readLimitedBody, type BodyLimits, type BodyReadOptions } from "./body-limits.js";
import { uncleanField } from "./clean-text.js";
import { createContext } from "./context.js";
import { isClientFailure, logFailure } from "./request-time.js";
import { cookieOptions, type CookiePolicy } from "./cross-site.js";
import { MAX_BODY_DEPTH, decodeBody, type DecodedBody } from "./decode-body.js";
import { int, readFields } from "./fields.js";
import type { Area, DeploymentSettings, Operation, OperationContext } from "./operation.js";
import { resolveService } from "./resolve-service.js";
import { MESSAGES, ServiceError, errorReply } from "./service-error.js";

export const NAVIGATE_PATH = "/Navigate.aspx";

export interface NavigateOptions {
  db: Database;
  sessions: SessionStore;
  areas: Record<string, Area>;
  now: () => number;
  deployment: DeploymentSettings;
  bodyLimits: BodyLimits;
  cookies: CookiePolicy;
  /** Gives a request with a large body the longer time to arrive. */
  extendBodyTime(request: FastifyRequest): void;
}

/**
 * Limits how much of the caller's own text an error message repeats: of a 500-character service
 * name, the first 120 are shown.
 */
const SERVICE_NAME_SHOWN = 120;
const companyFields = { companyID: int(), companyId: int() };
// The app labels its percent-encoded body so; a form (text/plain, urlencoded, multipart) is never the app.
const APP_BODY_TYPE = /^application\/json\s*(;.*)?$/i;
const BUSY = "服务器繁忙,请稍后再试！";
const WRONG_TYPE = "不支持的请求内容类型！";

/**
 * `large` travels with the decoded body because the operation, which decides whether a large body
 * is allowed, is known only after decoding.
 */
type Body = DecodedBody & { large: boolean };

/** The one protocol endpoint; registered as its own plugin so its body parser applies only here. */
export async function navigateRoute(app: FastifyInstance, options: NavigateOptions): Promise<void> {
  // One budget for all requests of this plugin, so bodies held at the same time count together.
  const budget = new MemoryBudget(processBudget(options.bodyLimits));
  // The body reader is given only the request, so this map leads it to the reply. The weak keys
  // let an entry go with its request.
  const replies = new WeakMap<FastifyRequest, FastifyReply>();
  app.addHook("onRequest", (request, reply, done) => {
    replies.set(request, reply);
    done();
  });
  const bodyOptions: BodyReadOptions = {
    limits: options.bodyLimits,
    budget,
    hasLiveSession: (request) => options.sessions.touch(request.cookies[SESSION_COOKIE]) !== null,
    holdUntilReplied(request, release) {
      const reply = replies.get(request);
      // Without a reply there is no event to wait for, so the memory is given back at once instead
      // of staying reserved.
      if (!reply) return release();
      // "finish" marks a reply fully handed over, "close" also covers a connection lost before
      // that. Both can fire for one reply, so release has to bear a second call.
      reply.raw.once("close", release);
      reply.raw.once("finish", release);
    },
    extendTime: options.extendBodyTime,
  };

  // Drops Fastify's built-in JSON and text parsers, so a body of a type other than APP_BODY_TYPE
  // fails with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(APP_BODY_TYPE, (request, payload, done) => {
    // A body that does not decode is not an error here: it goes on with `ok` false and answer
    // reports it. Only a failed read reaches the error handler.
    readLimitedBody(request, payload, bodyOptions).then(
      (body) => done(null, { ...decodeBody(body.bytes, { mayOverwrite: body.own }), large: body.large } satisfies Body),
      (error: Error) => done(error as FastifyError, undefined),
    );
  });

  // Failures before the handler (body too large, wrong type, broken stream) still answer in the app's error form.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    logFailure(request, error);
    const status = error.statusCode ?? 500;
    // These statuses are tested before isClientFailure, which is also true for 413 and 415 and
    // would give them the malformed message. Closing the connection spares the server the unread
    // rest of the body.
    if (status === 413) return sendJson(reply.header("connection", "close"), errorReply(MESSAGES.tooLarge));
    if (status === 503) return sendJson(reply, errorReply(BUSY));
    if (status === 415) return sendJson(reply, errorReply(WRONG_TYPE), 415);
    if (isClientFailure(error)) return sendJson(reply, errorReply(MESSAGES.malformed), status);
    return sendJson(reply, errorReply(MESSAGES.internal));
  });

  app.post(NAVIGATE_PATH, async (request, reply) => {
    const result = await answer(request, reply, options);
    return sendJson(reply, result);
  });
}

async function answer(request: FastifyRequest, reply: FastifyReply, options: NavigateOptions): Promise<unknown> {
  const body = request.body as Body | undefined;
  if (body && !body.ok && body.tooDeep) request.log.warn(`${request.method} ${request.url} refused: body nested deeper than ${MAX_BODY_DEPTH} levels`);
  if (!body?.ok || !isRecord(body.value)) return errorReply(MESSAGES.malformed);
  const fields = body.value;
  const serviceName = fields.serviceName;
  if (typeof serviceName !== "string" || serviceName.trim() === "") return errorReply(MESSAGES.noService);
  // The size is judged again here, since the reader accepted the body before its operation was
  // known.
  if (body.large && !LARGE_BODY_OPERATIONS.has(serviceName.trim())) return errorReply(MESSAGES.tooLarge);
  const target = resolveService(options.areas, serviceName.trim());
  if (!target) return errorReply(MESSAGES.unknownService + serviceName.slice(0, SERVICE_NAME_SHOWN));
  const unclean = uncleanField(fields);
  if (unclean !== null) return errorReply(MESSAGES.badField + unclean.slice(0, SERVICE_NAME_SHOWN));

  try {
    const ctx = createContext({
      db: options.db,
      sessions: options.sessions,
      now: options.now,
      deployment: options.deployment,
      clientAddress: request.ip,
      cookieId: request.cookies[SESSION_COOKIE],
      setCookie: (id) => reply.setCookie(SESSION_COOKIE, id, cookieOptions(options.cookies)),
    });
    // Runs before the fields are read, so a caller without access learns nothing about missing
    // fields. It may also switch the session's company, which the handler then sees through ctx.
    checkAccess(target, fields, ctx);
    const result = await target.handle(readFields(target.fields, fields), ctx, fields);
    // JSON.stringify gives no text for undefined, so a handler without a result answers with an
    // empty object. A null result stays null.
    return result === undefined ? {} : result;
  } catch (error) {
    // A ServiceError's message is meant for the caller and is sent unchanged. The cause of
    // anything else goes only to the log.
    if (error instanceof ServiceError) return errorReply(error.message);
    request.log.error({ err: error, serviceName }, "operation failed");
    return errorReply(MESSAGES.internal);
  }
}

function checkAccess(target: Operation, fields: Record<string, unknown>, ctx: OperationContext): void {
  if (target.access === "public") return;
  if (target.access === "session") {
    ctx.requireSession();
    return;
  }
  // Handlers read either spelling, so a request naming two companies could pass the check with one and act on the other.
  const named = readFields(companyFields, fields);
  // Compared after conversion: 1 and "1" agree and pass, while 1 and 2 are refused.
  if (named.companyID !== undefined && named.companyId !== undefined && named.companyID !== named.companyId) {
    throw new ServiceError(MESSAGES.badField + "companyId");
  }
  // With neither spelling present this stays undefined, and the context falls back to the
  // session's company.
  const companyId = named.companyID ?? named.companyId;
  if (target.access === "admin") ctx.requireAdmin(companyId);
  else ctx.requireCompany(companyId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // null and arrays also have typeof "object", so both are excluded by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Serialises the value itself, because Fastify would send a plain string without JSON quotes.
 */
function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("application/json; charset=utf-8")
    .send(JSON.stringify(value));
}
