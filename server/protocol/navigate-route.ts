import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Database } from "better-sqlite3";
import { SESSION_COOKIE, type SessionStore } from "../sessions.js";
import { createContext } from "./context.js";
import { cookieOptions, type CookiePolicy } from "./cross-site.js";
import { decodeBody, type DecodedBody } from "./decode-body.js";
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
  bodyLimit: number;
  cookies: CookiePolicy;
}

const SERVICE_NAME_SHOWN = 120;
const companyFields = { companyID: int(), companyId: int() };

/** The one protocol endpoint; registered as its own plugin so its body parser applies only here. */
export async function navigateRoute(app: FastifyInstance, options: NavigateOptions): Promise<void> {
  app.removeAllContentTypeParsers();
  // The app labels its percent-encoded body application/json, so every type goes through one decoder.
  app.addContentTypeParser("*", { parseAs: "string", bodyLimit: options.bodyLimit }, (_request, body, done) => {
    done(null, decodeBody(body as string));
  });

  // Failures before the handler (body too large, broken stream) still answer in the app's error form.
  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    const tooLarge = error.code === "FST_ERR_CTP_BODY_TOO_LARGE" || error.statusCode === 413;
    if (!tooLarge) request.log.error({ err: error }, "request failed");
    return sendJson(reply, errorReply(tooLarge ? MESSAGES.tooLarge : MESSAGES.internal));
  });

  app.post(NAVIGATE_PATH, { bodyLimit: options.bodyLimit }, async (request, reply) => {
    const result = await answer(request, reply, options);
    return sendJson(reply, result);
  });
}

async function answer(request: FastifyRequest, reply: FastifyReply, options: NavigateOptions): Promise<unknown> {
  const body = request.body as DecodedBody | undefined;
  if (!body?.ok || !isRecord(body.value)) return errorReply(MESSAGES.malformed);
  const fields = body.value;
  const serviceName = fields.serviceName;
  if (typeof serviceName !== "string" || serviceName.trim() === "") return errorReply(MESSAGES.noService);
  const target = resolveService(options.areas, serviceName.trim());
  if (!target) return errorReply(MESSAGES.unknownService + serviceName.slice(0, SERVICE_NAME_SHOWN));

  try {
    const ctx = createContext({
      db: options.db,
      sessions: options.sessions,
      now: options.now,
      deployment: options.deployment,
      cookieId: request.cookies[SESSION_COOKIE],
      setCookie: (id) => reply.setCookie(SESSION_COOKIE, id, cookieOptions(options.cookies)),
    });
    checkAccess(target, fields, ctx);
    const result = await target.handle(readFields(target.fields, fields), ctx, fields);
    return result === undefined ? {} : result;
  } catch (error) {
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
  if (named.companyID !== undefined && named.companyId !== undefined && named.companyID !== named.companyId) {
    throw new ServiceError(MESSAGES.badField + "companyId");
  }
  const companyId = named.companyID ?? named.companyId;
  if (target.access === "admin") ctx.requireAdmin(companyId);
  else ctx.requireCompany(companyId);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply
    .code(200)
    .header("cache-control", "no-store")
    .type("application/json; charset=utf-8")
    .send(JSON.stringify(value));
}
