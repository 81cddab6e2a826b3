/*
 * Sends posts as browsers, web views and native clients send them, and checks which get through.
 * Two separate gates are covered: a foreign origin is answered 403 and a content type the address
 * does not take 415. Where an operation needs a session, the post carries a live cookie, so the
 * refusal cannot be put down to a missing login. The later tests send one login body from origins
 * that must pass, together with the settings each of them depends on.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN, DEMO_PASSWORD, USER_LOGIN, call, login, service, testServer } from "../test-helpers.js";

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

const HOST = "srv.example:8080";

/** A post as a browser sends it: the page's origin, the fetch site, a content type. */
function post(body: string, headers: Record<string, string>, cookie?: string) {
  // The given headers are spread after the host, so a case could replace it; without a cookie the
  // header is left out entirely.
  return app.inject({ method: "POST", url: "/Navigate.aspx", headers: { host: HOST, ...headers, ...(cookie ? { cookie } : {}) }, payload: body });
}
const json = (request: Record<string, unknown>) => encodeURIComponent(JSON.stringify(request));
/**
 * A fresh login that carries no foreign origin; reply.user is there as long as the account exists,
 * which shows whether a delete took effect.
 */
const userRow = () => call(app, { serviceName: service("Users.Login"), loginname: USER_LOGIN, password: DEMO_PASSWORD });

describe("forged posts", () => {
  // A plain HTML form: no preflight, the browser sends the cookie along on a same-site post.
  it.each([
    ["another port of the same host", { origin: "http://srv.example:9999", "sec-fetch-site": "same-site", "content-type": "text/plain" }],
    ["another site", { origin: "https://evil.example", "sec-fetch-site": "cross-site", "content-type": "text/plain" }],
    ["a page whose browser hides the origin", { "sec-fetch-site": "same-site", "content-type": "application/json" }],
    ["a sandboxed frame (origin null)", { origin: "null", "content-type": "application/json" }],
    // Anyone can send the proxy's header; only a proxy the settings name is believed.
    ["another site naming itself as the forwarded host", { origin: "https://evil.example", "x-forwarded-host": "evil.example", "content-type": "application/json" }],
    [
      "another site, forwarded host named, from an address that is no trusted proxy",
      { origin: "https://evil.example", "x-forwarded-host": "evil.example", "content-type": "application/json" },
      ["10.0.0.1"],
    ],
  ])("from %s cannot delete the account", async (_label, headers, trustedProxies: string[] = []) => {
    app = await testServer({ trustedProxies });
    const { cookie } = await login(app, USER_LOGIN);
    const response = await post(json({ serviceName: service("Users.DeleteUser") }), headers, cookie);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ _Status: "ERROR", _ErrMsg: "请求来源不被允许！" });
    expect((await userRow()).reply.user).toBeDefined();
  });

  it.each(["text/plain", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x"])(
    "refuses a %s body even from the own origin, so a form cannot pass for the app",
    async (type) => {
      app = await testServer();
      const { cookie, reply } = await login(app, USER_LOGIN);
      const userID = (reply.user as { UserID: number }).UserID;
      // Neither Origin nor Sec-Fetch-Site is sent, so the origin check lets this pass and the 415
      // is due to the content type. These three types are the ones an HTML form can send without a
      // preflight.
      const response = await post(json({ serviceName: service("Users.UpdateToken"), userID, token: "attacker" }), { "content-type": type }, cookie);
      expect(response.statusCode).toBe(415);
      expect(response.json()._Status).toBe("ERROR");
    },
  );

  it("cannot log a browser in to the attacker's account from another site", async () => {
    app = await testServer();
    const body = json({ serviceName: service("Users.Login"), loginname: ADMIN_LOGIN, password: DEMO_PASSWORD });
    const response = await post(body, { origin: "https://evil.example", "content-type": "application/json" });
    expect(response.statusCode).toBe(403);
    // The origin is checked in an onRequest hook, before the operation runs, so no session is
    // started and no cookie is set.
    expect(response.cookies).toEqual([]);
  });

  it("refuses the slider's form from another site, and takes no other body type", async () => {
    app = await testServer();
    // This address does take form bodies, so here the origin alone causes the refusal. The second
    // post has no origin and fails on its type instead.
    const foreign = await app.inject({
      method: "POST",
      url: "/Verification/VerificationCode.ashx?action=getcode",
      headers: { host: HOST, origin: "http://srv.example:9999", "content-type": "application/x-www-form-urlencoded" },
      payload: "spec=300*300",
    });
    expect(foreign.statusCode).toBe(403);
    const wrongType = await app.inject({
      method: "POST",
      url: "/Verification/VerificationCode.ashx?action=getcode",
      headers: { host: HOST, "content-type": "text/plain" },
      payload: "spec=300*300",
    });
    expect(wrongType.statusCode).toBe(415);
  });
});

describe("the app's own posts", () => {
  const loginBody = json({ serviceName: service("Users.Login"), loginname: USER_LOGIN, password: DEMO_PASSWORD });

  it.each([
    ["the server's own origin", { origin: `http://${HOST}`, "sec-fetch-site": "same-origin" }, []],
    ["a trusted proxy's public name", { origin: "https://rounds.example", "x-forwarded-host": "rounds.example" }, [], ["127.0.0.1"]],
    ["a native client (no origin)", {}, []],
    ["the Android web view", { origin: "https://localhost", "sec-fetch-site": "cross-site" }, ["https://localhost"]],
    ["a file:// web view", { origin: "file://", "sec-fetch-site": "cross-site" }, ["file://"]],
    ["a web view that says null, when the deployment allows it", { origin: "null" }, ["null"]],
  ])("pass from %s", async (_label, headers, corsOrigins, trustedProxies: string[] = []) => {
    app = await testServer({ corsOrigins, trustedProxies });
    const response = await post(loginBody, { "content-type": "application/json; charset=utf-8", ...headers });
    expect(response.statusCode).toBe(200);
    expect(response.json().user).toBeDefined();
  });

  it("a web view origin works only where the settings name it", async () => {
    app = await testServer({ corsOrigins: ["https://localhost"] });
    // Allowing one web view origin does not open the door to the others; the set is matched by the
    // exact text.
    const response = await post(loginBody, { "content-type": "application/json", origin: "file://" });
    expect(response.statusCode).toBe(403);
  });
});
