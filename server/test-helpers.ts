/*
 * Helpers that drive a server through injected requests, without a listening port. testServer
 * builds it, call posts one request object, and login builds on call to obtain the cookie that
 * later calls pass back. passedSliderCode and sentSmsCode read answers from test-only routes, so
 * tests can go through the puzzle and SMS steps without a person or a phone.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { buildServer, type ServerOptions } from "./app.js";
import { VERIFICATION_PATH } from "./verification/verification-route.js";

export const ADMIN_LOGIN = "13800000001";
export const USER_LOGIN = "13800000002";
export const DEMO_PASSWORD = "demo-pass";

/** A controllable clock for expiry tests. */
export function fakeClock(start = Date.UTC(2026, 5, 1, 8, 0, 0)) {
  // Held in the closure, so now() stands still until advance() moves it and an expiry can be hit
  // to the millisecond.
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

/**
 * The options are spread last, so a test can replace any default, such as the in-memory database
 * with a file that a second connection can open.
 */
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
  // The body is parsed as JSON whatever the status, so an answer that is not JSON throws here.
  return { reply: response.json(), response };
}

export const service = (name: string) => `Qd.Korvane.Services.${name}`;

/** Logs in and returns the cookie header to send with later calls. */
export async function login(app: FastifyInstance, loginname = ADMIN_LOGIN, extra: Record<string, unknown> = {}) {
  // extra comes last and may override the fields above it, for example to try a wrong password or
  // to choose a companyId.
  const { reply, response } = await call(app, {
    serviceName: service("Users.Login"),
    loginname,
    password: DEMO_PASSWORD,
    passType: "private",
    ...extra,
  });
  const cookie = response.cookies.find((c) => c.name === "sid");
  // Putting the reply in the message shows why a setup login was turned down, instead of a later
  // call failing for want of a session.
  if (!cookie) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return { reply, cookie: `sid=${cookie.value}`, setCookie: cookie };
}

/** Solves a slider puzzle through the test-only answer route and returns its challenge code. */
export async function passedSliderCode(app: FastifyInstance, remoteAddress?: string): Promise<string> {
  const form = (fields: Record<string, string>, action: string, cookie?: string) =>
    app.inject({
      method: "POST",
      url: `${VERIFICATION_PATH}?action=${action}`,
      headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
      payload: new URLSearchParams(fields).toString(),
      remoteAddress,
    });
  const got = await form({ spec: "300*300" }, "getcode");
  // The cookie ties the three requests together: the puzzle lookup and the check both send the one
  // getcode set.
  const cookie = `qd_vc=${got.cookies.find((c) => c.name === "qd_vc")?.value}`;
  const { x } = (await app.inject({ url: "/__test__/puzzle", headers: { cookie } })).json() as { x: number };
  // Builds a drag that judgeDrag accepts: several distinct offsets, times 60 ms apart, ending on
  // the release point. With x = 150 it reads "10,1000|40,1060|80,1120|147,1180|150,1240".
  const trace = [10, 40, 80, x - 3, x].map((offset, i) => `${offset},${1000 + i * 60}`).join("|");
  const checked = (await form({ point: String(x), timespan: "400", datelist: trace }, "check", cookie)).json();
  if (checked.state !== 0) throw new Error("puzzle not passed");
  // The code was issued with the puzzle, before it was solved, so it is handed out only after the
  // check has passed.
  return (got.json() as { code: string }).code;
}

/** The last code the development SMS sink sent to the number (test servers only). */
export async function sentSmsCode(app: FastifyInstance, mobile: string): Promise<string> {
  const response = await app.inject({ url: `/__test__/sms?mobile=${mobile}` });
  return (response.json() as { code: string }).code;
}
