/*
 * Sends in-process requests to POST /Navigate.aspx and checks the replies, access levels,
 * cross-origin headers, cookies and the refusal of deeply nested bodies. Each test builds its own
 * server and stores it in the shared `app`, which post reads when called and the afterEach hook
 * closes, so a test must assign `app` before it posts. Most expectations rest on the protocol's
 * habit of answering a failed operation with HTTP 200 and putting the failure in _Status and
 * _ErrMsg, so the status alone proves little.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { areas } from "../areas/index.js";
import { ADMIN_LOGIN, USER_LOGIN, call, login, service, testServer } from "../test-helpers.js";
import { requiredInt } from "./fields.js";
import { operation, type Area } from "./operation.js";

// A probe area exercising each access level and a handler that breaks.
const probe: Area = {
  Echo: operation({ access: "public", fields: { n: requiredInt() }, handle: (f) => ({ n: f.n }) }),
  Member: operation({
    access: "company",
    fields: {},
    // Called without an id, so it reports the session's company. By then checkAccess has already
    // called requireCompany with the id from the request, so the reply shows whether the session
    // really switched.
    handle: (_f, ctx) => ({ company: ctx.requireCompany().companyId }),
  }),
  Admin: operation({ access: "admin", fields: {}, handle: () => ({ ok: true }) }),
  Text: operation({ access: "public", fields: {}, handle: () => "纯文本" }),
  Broken: operation({
    access: "public",
    fields: {},
    // A plain Error rather than a ServiceError, so it takes the branch that logs the cause and
    // answers with the general internal message. The word "secret" is what the test below searches
    // the reply for.
    handle: () => {
      throw new Error("secret detail at /srv/x.ts:1");
    },
  }),
};

let app: FastifyInstance;
afterEach(async () => {
  // The optional call covers a first test that failed before `app` was assigned.
  await app?.close();
});

/**
 * An undefined contentType also falls back to the default, which lets the table rows below leave
 * it open. json() throws on a body that is not JSON, so each use also checks that the reply
 * parses.
 */
async function post(payload: string, contentType = "application/json; charset=utf-8") {
  const response = await app.inject({ method: "POST", url: "/Navigate.aspx", headers: { "content-type": contentType }, payload });
  return { status: response.statusCode, reply: response.json() as Record<string, unknown>, response };
}

describe("POST /Navigate.aspx", () => {
  // Both encodings must give the same reply. The second row sends n as the text "5" and still
  // expects the number 5, because requiredInt converts it before the handler runs.
  it.each([
    ["percent-encoded JSON", encodeURIComponent(JSON.stringify({ serviceName: service("Probe.Echo"), n: 5 })), undefined],
    ["plain JSON", JSON.stringify({ serviceName: service("Probe.Echo"), n: "5" }), undefined],
  ])("answers %s", async (_label, payload, contentType) => {
    // The probe area is added beside the real ones, so a test can call both kinds of operation on
    // one server.
    app = await testServer({ areas: { ...areas, Probe: probe } });
    const { status, reply, response } = await post(payload, contentType);
    expect(status).toBe(200);
    expect(reply).toEqual({ n: 5 });
    expect(response.headers["cache-control"]).toBe("no-store");
  });

  // The rows follow the order of the checks in answer. The first four never get as far as a
  // service name: nothing, a cut-off object, and two values that parse but are not objects. Then
  // come the name, its lookup and last the fields. Lookup is case-sensitive and must ignore
  // members inherited from Object.prototype, hence the row with "constructor".
  it.each([
    ["an empty body", "", "请求数据格式错误！"],
    ["broken JSON", "%7B%22serviceName%22", "请求数据格式错误！"],
    ["a JSON array", encodeURIComponent("[1,2]"), "请求数据格式错误！"],
    ["a JSON number", "42", "请求数据格式错误！"],
    ["no service name", encodeURIComponent('{"n":1}'), "请求缺少服务名称！"],
    ["a service name that is no text", encodeURIComponent('{"serviceName":7}'), "请求缺少服务名称！"],
    ["an unknown area", encodeURIComponent(JSON.stringify({ serviceName: service("Nope.Login") })), "不支持的服务：Qd.Korvane.Services.Nope.Login"],
    ["an unknown operation", encodeURIComponent(JSON.stringify({ serviceName: service("Users.Nope") })), "不支持的服务：Qd.Korvane.Services.Users.Nope"],
    ["the wrong case", encodeURIComponent(JSON.stringify({ serviceName: service("users.Login") })), "不支持的服务：Qd.Korvane.Services.users.Login"],
    ["another prefix", encodeURIComponent(JSON.stringify({ serviceName: "Users.Login" })), "不支持的服务：Users.Login"],
    ["an inherited member", encodeURIComponent(JSON.stringify({ serviceName: service("Users.constructor") })), "不支持的服务：Qd.Korvane.Services.Users.constructor"],
    ["a missing field", encodeURIComponent(JSON.stringify({ serviceName: service("Probe.Echo") })), "缺少必填参数：n"],
    ["a wrongly typed field", encodeURIComponent(JSON.stringify({ serviceName: service("Probe.Echo"), n: "五" })), "参数格式错误：n"],
  ])("answers %s with the error form", async (_label, payload, message) => {
    app = await testServer({ areas: { ...areas, Probe: probe } });
    const { status, reply } = await post(payload);
    expect(status).toBe(200);
    expect(reply).toEqual({ _Status: "ERROR", _ErrMsg: message });
  });

  it("answers a request without any body or content type", async () => {
    app = await testServer();
    // With nothing sent there is no body to decode, so answer has to cope with a missing body
    // value and not only with one that failed to parse.
    const response = await app.inject({ method: "POST", url: "/Navigate.aspx" });
    expect(response.json()).toEqual({ _Status: "ERROR", _ErrMsg: "请求数据格式错误！" });
  });

  it("hides the cause of a failing operation", async () => {
    app = await testServer({ areas: { Probe: probe } });
    const { status, response } = await post(JSON.stringify({ serviceName: service("Probe.Broken") }));
    expect(status).toBe(200);
    expect(response.json()).toEqual({ _Status: "ERROR", _ErrMsg: "服务器内部错误,请稍后再试！" });
    // Searches the raw text, so a leak anywhere in the reply would show, not just in the two
    // expected fields.
    expect(response.body).not.toContain("secret");
  });

  it("sends a text result as JSON", async () => {
    app = await testServer({ areas: { Probe: probe } });
    const { response } = await post(JSON.stringify({ serviceName: service("Probe.Text") }));
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    // The text must arrive as a quoted JSON string. Sent as it stands, it would make json() throw.
    expect(response.json()).toBe("纯文本");
  });

  it("refuses a body over the limit in the error form", async () => {
    // The pad of 2000 characters alone passes the small limit of 1024, so the body is refused
    // before the operation is looked up.
    app = await testServer({ areas: { Probe: probe }, bodyLimits: { small: 1024 } });
    const big = JSON.stringify({ serviceName: service("Probe.Echo"), n: 1, pad: "x".repeat(2000) });
    const { status, reply } = await post(big);
    expect(status).toBe(200);
    expect(reply).toEqual({ _Status: "ERROR", _ErrMsg: "提交的数据过大！" });
    // A small request to the same server must still succeed after the refusal.
    expect((await post(JSON.stringify({ serviceName: service("Probe.Echo"), n: 1 }))).reply).toEqual({ n: 1 });
  });
});

describe("access levels", () => {
  it("asks to log in again without a session, for every protected level", async () => {
    app = await testServer({ areas: { ...areas, Probe: probe } });
    // The calls carry no cookie. The userID in the body must not count as a login.
    for (const name of ["Probe.Member", "Probe.Admin", "Users.UpdateToken"]) {
      const { reply } = await call(app, { serviceName: service(name), userID: 1 });
      expect(reply._Status).toBe("ERROR");
      expect(reply._ErrMsg).toContain("请重新登录");
    }
  });

  // The steps depend on their order, since each starts from the company the previous one left in
  // the session: none, then 2, then 1.
  it("checks company membership and switches the session's company to the one named", async () => {
    app = await testServer({ areas: { ...areas, Probe: probe } });
    const { cookie } = await login(app, ADMIN_LOGIN); // member of 1 (admin) and 2 (user), no company chosen yet
    // A live session without a chosen company gets the same message as no session at all.
    expect((await call(app, { serviceName: service("Probe.Member") }, cookie)).reply._ErrMsg).toContain("请重新登录");
    expect((await call(app, { serviceName: service("Probe.Member"), companyID: 3 }, cookie)).reply).toEqual({
      _Status: "ERROR",
      _ErrMsg: "您不是该应用的成员！",
    });
    // The id is sent as text and converted to 2. The call also makes 2 the session's company,
    // which the next two requests rely on.
    expect((await call(app, { serviceName: service("Probe.Member"), companyID: "2" }, cookie)).reply).toEqual({ company: 2 });
    // Later requests without a company id stay in the company last named.
    expect((await call(app, { serviceName: service("Probe.Member") }, cookie)).reply).toEqual({ company: 2 });
    // The session is still in company 2, where this login is an ordinary user, so the
    // administrator level is refused.
    expect((await call(app, { serviceName: service("Probe.Admin") }, cookie)).reply._ErrMsg).toBe("你无此模块操作权限！");
    // Uses the other spelling, companyId, and moves the session to company 1, where the same login
    // is administrator.
    expect((await call(app, { serviceName: service("Probe.Admin"), companyId: 1 }, cookie)).reply).toEqual({ ok: true });
  });

  it("refuses the administrator level to an ordinary user", async () => {
    app = await testServer({ areas: { ...areas, Probe: probe } });
    const { cookie } = await login(app, USER_LOGIN); // one company: chosen at login
    // No company is named here, so the 1 can only come from the session.
    expect((await call(app, { serviceName: service("Probe.Member") }, cookie)).reply).toEqual({ company: 1 });
    expect((await call(app, { serviceName: service("Probe.Admin") }, cookie)).reply._ErrMsg).toBe("你无此模块操作权限！");
  });
});

describe("CORS", () => {
  it("allows credentials only for the configured origins", async () => {
    app = await testServer({ corsOrigins: ["http://localhost:5173"] });
    // The browser's question before a cross-origin POST with a JSON content type; the reply's
    // headers decide whether the real request may follow.
    const preflight = (origin: string) =>
      app.inject({
        method: "OPTIONS",
        url: "/Navigate.aspx",
        headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
      });
    const allowed = await preflight("http://localhost:5173");
    expect(allowed.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    expect(allowed.headers["access-control-allow-credentials"]).toBe("true");
    const other = await preflight("http://evil.example");
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    // Leaves open whether the header is absent or has another value; only "true" would let
    // credentials through.
    expect(other.headers["access-control-allow-credentials"]).not.toBe("true");
  });

  it("allows no origin when none is configured", async () => {
    app = await testServer({});
    // Checks the POST itself as well as the preflight, since the headers matter on both. The
    // second argument of expect names the method when a check fails.
    for (const method of ["OPTIONS", "POST"] as const) {
      const reply = await app.inject({ method, url: "/Navigate.aspx", headers: { origin: "http://localhost:5173", "access-control-request-method": "POST" } });
      expect(reply.headers["access-control-allow-origin"], method).toBeUndefined();
      expect(reply.headers["access-control-allow-credentials"], method).toBeUndefined();
    }
  });

  const APP_ORIGIN = "https://localhost";
  // Without an origin the header is left out entirely, not sent empty. The default host determines
  // which origin counts as the server's own in the tests below.
  const loginFrom = (origin?: string, host = "srv.example") =>
    app.inject({
      method: "POST",
      url: "/Navigate.aspx",
      headers: { "content-type": "application/json; charset=utf-8", host, ...(origin ? { origin } : {}) },
      payload: encodeURIComponent(JSON.stringify({ serviceName: service("Users.Login"), loginname: ADMIN_LOGIN, password: "demo-pass" })),
    });
  // Gives undefined when no session cookie was set, so a failed login cannot pass for the expected
  // SameSite value.
  const sameSiteOf = (response: Awaited<ReturnType<typeof loginFrom>>) => response.cookies.find((c) => c.name === "sid")?.sameSite;

  it("a Secure deployment with allowed origins keeps the web view's session: SameSite=None cookies", async () => {
    app = await testServer({ corsOrigins: [APP_ORIGIN], cookieSecure: true });
    const response = await loginFrom(APP_ORIGIN);
    expect(response.json()).toHaveProperty("user");
    expect(sameSiteOf(response)).toBe("None");
    // Browsers drop a SameSite=None cookie that is not also Secure, so the two attributes have to
    // appear together.
    expect(response.cookies.find((c) => c.name === "sid")?.secure).toBe(true);
  });

  // SameSite=None needs both allowed origins and Secure cookies. Each row takes one of them away
  // and logs in from an origin that is the server's own or allowed, so the login itself goes
  // through.
  it.each([
    ["without allowed origins", { cookieSecure: true }, "https://srv.example"],
    ["without Secure cookies", { corsOrigins: [APP_ORIGIN] }, APP_ORIGIN],
  ])("%s the cookies stay SameSite=Lax", async (_name, options, origin) => {
    app = await testServer(options);
    expect(sameSiteOf(await loginFrom(origin))).toBe("Lax");
  });

  it("with SameSite=None cookies, posts from a foreign origin are refused; own, allowed and origin-less ones pass", async () => {
    app = await testServer({ corsOrigins: [APP_ORIGIN], cookieSecure: true });
    // The login data is the same as in the accepted cases, so only the origin can cause the
    // refusal. Unlike operation failures, this one answers with a real 403.
    const refused = await loginFrom("https://evil.example");
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ _Status: "ERROR", _ErrMsg: "请求来源不被允许！" });
    // A refused login must not leave a session cookie behind.
    expect(refused.cookies).toEqual([]);
    for (const origin of [APP_ORIGIN, "https://srv.example", undefined]) {
      expect((await loginFrom(origin)).json(), String(origin)).toHaveProperty("user");
    }
    // The origin rule must also hold outside the protocol route, here on the verification
    // endpoint.
    const puzzle = await app.inject({ method: "POST", url: "/Verification/VerificationCode.ashx?action=getcode", headers: { origin: "https://evil.example" } });
    expect(puzzle.statusCode).toBe(403);
  });
});

describe("deeply nested bodies", () => {
  it("are refused as malformed before they are built, each with one short log line", async () => {
    const lines: string[] = [];
    // Collects the server's log lines so that the test can count and measure them.
    app = await testServer({ logStream: { write: (line) => lines.push(line) } });
    // About 10 KB, 5000 levels: deep enough to overflow any reader that walks the request recursively.
    const deep = '{"serviceName":"' + service("Users.Login") + '","loginname":' + "[".repeat(5000) + "]".repeat(5000) + "}";
    // The 200 requests run at once, so the refusal is also tried under parallel load.
    const replies = await Promise.all(Array.from({ length: 200 }, () => post(encodeURIComponent(deep))));
    for (const { status, reply } of replies) {
      expect(status).toBe(200);
      expect(reply).toEqual({ _Status: "ERROR", _ErrMsg: "请求数据格式错误！" });
    }
    // Matches the wording of the warning in answer, so changing that text means changing this
    // filter. One line is expected for each of the 200 requests.
    const refusals = lines.filter((line) => line.includes("nested deeper"));
    expect(refusals).toHaveLength(200);
    // The encoded body is over 10,000 characters, so the length limit proves the body is not
    // copied into the log.
    for (const line of refusals) expect(line.length).toBeLessThan(300);
    // Level 50 is the logger's error level. None of these refusals may be logged as a server error
    // or with a stack.
    expect(lines.filter((line) => /"level":50|stack/.test(line))).toEqual([]);
  });
});
