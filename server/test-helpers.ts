import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { buildServer, type ServerOptions } from "./app.js";

export const ADMIN_LOGIN = "13800000001";
export const USER_LOGIN = "13800000002";
export const DEMO_PASSWORD = "demo-pass";

/** A controllable clock for expiry tests. */
export function fakeClock(start = Date.UTC(2026, 5, 1, 8, 0, 0)) {
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

export function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ":memory:", demoPassword: DEMO_PASSWORD, smsSink: true, ...options });
}

/** Posts a request object the way the app does: percent-encoded JSON labelled application/json. */
export async function call(
  app: FastifyInstance,
  request: Record<string, unknown>,
  cookie?: string,
): Promise<{ reply: Record<string, unknown>; response: LightMyRequestResponse }> {
  const response = await app.inject({
    method: "POST",
    url: "/Navigate.aspx",
    headers: { "content-type": "application/json; charset=utf-8", ...(cookie ? { cookie } : {}) },
    payload: encodeURIComponent(JSON.stringify(request)),
  });
  return { reply: response.json(), response };
}

export const service = (name: string) => `Qd.Korvane.Services.${name}`;

/** Logs in and returns the cookie header to send with later calls. */
export async function login(app: FastifyInstance, loginname = ADMIN_LOGIN, extra: Record<string, unknown> = {}) {
  const { reply, response } = await call(app, {
    serviceName: service("Users.Login"),
    loginname,
    password: DEMO_PASSWORD,
    passType: "private",
    ...extra,
  });
  const cookie = response.cookies.find((c) => c.name === "sid");
  if (!cookie) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return { reply, cookie: `sid=${cookie.value}`, setCookie: cookie };
}
