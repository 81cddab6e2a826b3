/*
 * Posts position reports to a fresh test server and reads the table behind it to see what was
 * stored. Refusals are checked on both sides: the status and message in the reply, and an empty
 * table afterwards. The bodies are passed as raw text with a chosen content type, so malformed
 * JSON and unsupported types can be sent as well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { domainTestServer, type DomainTestServer } from "../areas/domain-test-kit.js";
import { USER_LOGIN, login } from "../test-helpers.js";
import { BAD_POSITION, BAD_POSITION_TIME } from "./position-route.js";

let server: DomainTestServer;
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(() => server.close());

/**
 * The payload is sent exactly as given; callers do their own encoding.
 */
const post = (url: string, payload: string, cookie?: string, type = "application/json") =>
  server.app.inject({ method: "POST", url, headers: { "content-type": type, ...(cookie ? { cookie } : {}) }, payload });

const userId = () => server.db.prepare("SELECT id FROM users WHERE login_name = ?").pluck().get(USER_LOGIN) as number;
/**
 * Ordering by id gives the rows in the order they were inserted.
 */
const positions = () => server.db.prepare("SELECT company_id, user_id, longitude, latitude, address, reported_at FROM user_positions ORDER BY id").all();

describe("real-time position upload", () => {
  it("stores reports for the posting session's user, on either platform's address and in either encoding", async () => {
    const { cookie } = await login(server.app, USER_LOGIN);
    // The ids are text here, while the session holds numbers; they must still match. The report's
    // time is kept as sent, whatever the server's clock says.
    const report = { companyID: "1", userID: String(userId()), sessionID: "", longitude: 116.404, latitude: 39.915, address: "北京", time: "2027-01-01T01:02:03.000Z" };
    const a = await post("/webService.asmx", JSON.stringify(report), cookie);
    expect([a.statusCode, a.json()]).toEqual([200, {}]);
    // A form carries its numbers as text, yet the row must hold 121.47 as a number. It names no
    // user or company, which is allowed.
    const form = new URLSearchParams({ longitude: "121.47", latitude: "31.23" }).toString();
    const b = await post("/uploadRealLocation.aspx", form, cookie, "application/x-www-form-urlencoded");
    expect(b.statusCode).toBe(200);
    expect(positions()).toEqual([
      { company_id: 1, user_id: userId(), longitude: 116.404, latitude: 39.915, address: "北京", reported_at: Date.parse(report.time) },
      // A report without a time is taken at its arrival.
      { company_id: 1, user_id: userId(), longitude: 121.47, latitude: 31.23, address: "", reported_at: server.clock.now() },
    ]);
  });

  // The 401 and 403 cases send valid coordinates, so the refusal can come only from the session or
  // the ids.
  it.each([
    ["no session", false, { longitude: 1, latitude: 1 }, 401],
    ["another user's id", true, { userID: "999", longitude: 1, latitude: 1 }, 403],
    ["another company's id", true, { companyID: "2", longitude: 1, latitude: 1 }, 403],
    ["a latitude out of range", true, { longitude: 1, latitude: 91 }, 400],
    ["no longitude", true, { latitude: 1 }, 400],
    ["a body that is not JSON", true, "{", 400],
    ["an address with a NUL", true, { longitude: 1, latitude: 1, address: "a\u0000b" }, 400],
  ])("refuses %s and stores nothing", async (_case, signedIn, body, status) => {
    const cookie = signedIn ? (await login(server.app, USER_LOGIN)).cookie : undefined;
    const res = await post("/webService.asmx", typeof body === "string" ? body : JSON.stringify(body), cookie);
    expect(res.statusCode).toBe(status);
    expect(res.json()._Status).toBe("ERROR");
    // The other statuses carry messages of their own.
    if (status === 400) expect(res.json()._ErrMsg).toBe(BAD_POSITION);
    expect(positions()).toEqual([]);
  });

  // February 30 must be refused, not rolled over into March. The last value is a number, and a
  // time is accepted only as text.
  it.each(["0181-01-01T00:00:00Z", "2026-02-30T10:00:00Z", "2026-02-30 10:00:00", "not a time", 1767261600000])(
    "refuses the time %s with its own message",
    async (time) => {
      const { cookie } = await login(server.app, USER_LOGIN);
      const res = await post("/webService.asmx", JSON.stringify({ longitude: 1, latitude: 1, time }), cookie);
      expect([res.statusCode, res.json()._ErrMsg]).toEqual([400, BAD_POSITION_TIME]);
      expect(positions()).toEqual([]);
    },
  );

  it("takes no body type but JSON and a form", async () => {
    const { cookie } = await login(server.app, USER_LOGIN);
    const res = await post("/webService.asmx", JSON.stringify({ longitude: 1, latitude: 1 }), cookie, "text/plain");
    // No parser is registered for this type, so the request is turned away before the handler
    // runs.
    expect(res.statusCode).toBe(415);
    expect(positions()).toEqual([]);
  });
});
