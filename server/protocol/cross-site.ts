import type { FastifyInstance, FastifyRequest } from "fastify";
import { errorReply } from "./service-error.js";

// A phone app's web view has an origin of its own (the allowed CORS origins). Browsers neither set nor send a
// SameSite=Lax cookie on its cross-site calls, so its session would end at every call. On a Secure deployment
// with allowed origins the cookies are therefore SameSite=None, and since the browser then no longer keeps
// other sites' forms from riding on the session. In every deployment POSTs from any other origin are refused
// here: SameSite=Lax does not stop a page on another port of the same host (same site), nor a foreign form
// from logging the browser in to another account.

export interface CookiePolicy {
  secure: boolean;
  crossSite: boolean;
}

export const FOREIGN_ORIGIN = "请求来源不被允许！";

/** SameSite=None needs Secure; without it a browser drops the cookie, so Lax stays. */
export function cookiePolicy(secure: boolean, allowedOrigins: readonly string[]): CookiePolicy {
  return { secure, crossSite: secure && allowedOrigins.length > 0 };
}

export function cookieOptions(policy: CookiePolicy) {
  return { httpOnly: true, sameSite: policy.crossSite ? "none" : "lax", secure: policy.secure, path: "/" } as const;
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * Same origin as the server (as addressed directly or through a trusted proxy), or one of the allowed ones (a phone
 * web view's "https://localhost", "file://", or "null" where a web view sends that). A request without
 * `Origin` passes unless the browser's `Sec-Fetch-Site` says it came from elsewhere; native clients send neither.
 */
export function isAllowedOrigin(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) {
    const site = request.headers["sec-fetch-site"];
    return site === undefined || site === "same-origin" || site === "none";
  }
  if (allowed.has(origin)) return true;
  const host = hostOf(origin);
  // request.host is X-Forwarded-Host only from a proxy the settings trust; anyone can send the header.
  return host !== undefined && (host === request.headers.host || host === request.host);
}

export function refuseForeignPosts(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method !== "POST" || isAllowedOrigin(request, allowed)) return;
    return reply.code(403).type("application/json; charset=utf-8").send(JSON.stringify(errorReply(FOREIGN_ORIGIN)));
  });
}
