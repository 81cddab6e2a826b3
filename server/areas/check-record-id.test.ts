/*
 * Checks when a sent record counts as new and when as one already held, by replaying sends and
 * counting the rows of one point afterwards. A table lists short sequences of steps, made of
 * single uploads, batches and moves of the server clock, which run in order against a fresh
 * server. Further tests cover who shares a held id, what a batch reply says of refused records,
 * and what deletions take out of the offline base data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { WEDNESDAY_1030, domainTestServer, record, type Caller, type DomainTestServer } from "./domain-test-kit.js";

let server: DomainTestServer;
beforeEach(async () => {
  server = await domainTestServer();
});
afterEach(async () => {
  await server.close();
});

const ID_A = "0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b";
const ID_B = "6a7b8c9d-0e1f-4a2b-9c3d-4e5f6a7b8c9d";
const SAME_SECOND = "2026-06-03 09:10:00";
/**
 * With no id the recordId field is left out altogether instead of being sent empty, so these
 * records fall back on the matching by point and second.
 */
const offline = (id: string | undefined, time = SAME_SECOND, extra: Record<string, unknown> = {}) =>
  record(8, 1006, { isOffline: true, CheckTime: time, ...(id ? { recordId: id } : {}), ...extra });
const online = (id: string | undefined, extra: Record<string, unknown> = {}) => record(8, 1006, { ...(id ? { recordId: id } : {}), ...extra });
const stored = () => server.db.prepare("SELECT COUNT(*) FROM checks WHERE point_id = 8").pluck().get() as number;
const batch = (user: Caller, ...checks: Record<string, unknown>[]) =>
  user("Check.UploadOffline", { checks: checks.map((c, i) => ({ ...c, rowbh: i + 1 })) });

type Step = (user: Caller) => Promise<unknown>;
const insert = (fields: Record<string, unknown>): Step => (user) => user("Check.Insert", fields);
// Every try is answered as accepted, whether it was stored now or before.
const upload = (...checks: Record<string, unknown>[]): Step => async (user) => {
  const reply = await batch(user, ...checks);
  // Two checks must answer ok as "1,2" even when both were held before, so a step that resends a
  // batch passes only if the repeat is accepted too.
  expect(reply.ok).toBe(checks.map((_c, i) => i + 1).join(","));
  return reply;
};
/**
 * The minutes count from WEDNESDAY_1030, not from the clock's present value: calling later(1)
 * twice would leave it one minute on, not two.
 */
const later = (minutes: number): Step => async () => server.clock.set(WEDNESDAY_1030 + minutes * 60_000);

describe("a record id", () => {
  // Different ids keep records apart even for one point in one second, and one id joins them even
  // when their times differ. Point and second still decide when the stored record came without an
  // id, which is why the last case ends with one row and the first with two.
  it.each<[string, number, Step[]]>([
    ["two offline checks of one point in one second, two ids", 2, [upload(offline(ID_A), offline(ID_B))]],
    ["the same two through single uploads", 2, [insert(offline(ID_A)), insert(offline(ID_B))]],
    ["the same two without ids: one key, the second taken for the first", 1, [upload(offline(undefined), offline(undefined))]],
    ["two identical online checks a minute apart, two ids", 2, [insert(online(ID_A)), later(1), insert(online(ID_B))]],
    ["two identical online checks a minute apart without ids: the resend guard", 1, [insert(online(undefined)), later(1), insert(online(undefined))]],
    ["an online resend after a lost reply", 1, [insert(online(ID_A)), insert(online(ID_A))]],
    ["a resend an hour later, past the resend window", 1, [insert(online(ID_A)), later(60), insert(online(ID_A))]],
    ["a batch sent again after its reply was lost", 2, [upload(offline(ID_A), offline(ID_B)), upload(offline(ID_A), offline(ID_B))]],
    ["a batch record then sent alone", 1, [upload(offline(ID_A)), insert(offline(ID_A))]],
    ["one id twice in one batch", 1, [upload(offline(ID_A), offline(ID_A, "2026-06-03 09:11:00"))]],
    ["upper-case spelling of a held id", 1, [insert(online(ID_A)), insert(online(ID_A.toUpperCase()))]],
    // An earlier app sent it under its key; after the update the phone gave the row an id and sends it again.
    ["a record an earlier app stored, resent with the id the update gave it", 1, [upload(offline(undefined)), upload(offline(ID_A))]],
  ])("%s: %i stored", async (_name, count, steps) => {
    const user = await server.as();
    for (const step of steps) {
      expect(((await step(user)) as Record<string, unknown> | undefined)?._Status).toBeUndefined();
    }
    expect(stored()).toBe(count);
  });

  it("is held per company: another member's try of the same id is the same record", async () => {
    const user = await server.as();
    await user("Check.Insert", online(ID_A));
    const admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
    // The admin is another user in the same company, and the empty object is the answer for a
    // record already held.
    expect(await admin("Check.Insert", online(ID_A))).toEqual({});
    expect(stored()).toBe(1);
  });

  it("answers a held id as accepted though its point was deleted and its time left the window since", async () => {
    const user = await server.as();
    expect((await batch(user, offline(ID_A))).ok).toBe("1");
    server.db.prepare("UPDATE points SET deleted = 1 WHERE id = 8").run();
    server.clock.set(WEDNESDAY_1030 + 91 * 86_400_000);
    const later = await server.as();
    // Both records name the deleted point and the same old time. ID_A is held, so it has to be
    // recognised before point and time are judged; ID_B is new and is refused for its point.
    expect(await batch(later, offline(ID_A), offline(ID_B))).toEqual({
      msg: "成功上传1条巡检记录！\n1条未能上传：巡检点不存在！",
      ok: "1",
      refused: [{ rowbh: 2, msg: "巡检点不存在！" }],
    });
    expect(await later("Check.Insert", offline(ID_A))).toEqual({});
    expect(stored()).toBe(1);
  });

  // A text that is no UUID, a number, and a UUID with one character too many, so the whole value
  // has to fit and not just its beginning.
  it.each([["not-a-uuid"], [42], [ID_A + "0"]])("refuses a malformed id %j and stores nothing", async (id) => {
    const user = await server.as();
    expect(await user("Check.Insert", online(undefined, { recordId: id }))).toEqual({ _Status: "ERROR", _ErrMsg: "参数格式错误：recordId" });
    expect(stored()).toBe(0);
  });
});

describe("the batch reply", () => {
  it("names every refused record with its reason, and each reason once in msg", async () => {
    const user = await server.as();
    const other = record(6, 2001, { isOffline: true, CheckTime: SAME_SECOND }); // a point of the other company
    const reply = await batch(user, offline(ID_A), { ...other, recordId: ID_B }, other, offline(undefined, "2010-01-01 08:00:00"));
    expect(reply.ok).toBe("1");
    expect(reply.refused).toEqual([
      { rowbh: 2, msg: "巡检点不存在！" },
      { rowbh: 3, msg: "巡检点不存在！" },
      { rowbh: 4, msg: expect.any(String) },
    ]);
    const tooOld = (reply.refused as { msg: string }[])[2].msg;
    // Three records are refused for two reasons: the count is of records, while the reason shared
    // by rows 2 and 3 is written once. The wording for row 4 is taken from the reply, so only its
    // place is fixed here.
    expect(reply.msg).toBe(`成功上传1条巡检记录！\n3条未能上传：巡检点不存在！；${tooOld}`);
  });
});

describe("App.GetOfflineData", () => {
  it("leaves out deleted points, routes and plans, and the items deleted from a point", async () => {
    const user = await server.as();
    const before = (await user("App.GetOfflineData", { companyID: 1 })) as Record<string, Record<string, unknown>[]>;
    // A comma in InputIds means the point has at least two items, so deleting one still leaves it
    // with a list to check.
    const point = before.Point.find((p) => String(p.InputIds).includes(","))!;
    const [firstItem] = String(point.InputIds).split(",").map(Number);
    const plan = before.Plan[0];
    server.db.prepare("UPDATE points SET deleted = 1 WHERE id = 8").run();
    server.db.prepare("UPDATE routes SET deleted = 1 WHERE id = ?").run(before.Route[0].RouteID);
    server.db.prepare("UPDATE plans SET deleted = 1 WHERE id = ?").run(plan.PlanID);
    const admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
    expect(await admin("Input.Delete", { inputId: firstItem })).not.toHaveProperty("_Status");
    const after = (await user("App.GetOfflineData", { companyID: 1 })) as Record<string, Record<string, unknown>[]>;
    // Only point 8 may be gone: the deleted route must not take further points out of the data.
    expect(after.Point.map((p) => p.PointID)).toEqual(before.Point.map((p) => p.PointID).filter((id) => id !== 8));
    expect(after.Route.map((r) => r.RouteID)).toEqual(before.Route.slice(1).map((r) => r.RouteID));
    expect(after.Plan.map((p) => p.PlanID)).toEqual(before.Plan.slice(1).map((p) => p.PlanID));
    expect(after.InputItem.map((i) => i.ID)).not.toContain(firstItem);
    // Splitting an empty InputIds gives one empty text, which Number would turn into 0, so the
    // filter drops it first.
    const ids = after.Point.flatMap((p) => String(p.InputIds).split(",").filter(Boolean).map(Number));
    const planIds = after.Plan.flatMap((p) => String(p.InputIds).split(",").filter(Boolean).map(Number));
    expect([...ids, ...planIds]).not.toContain(firstItem);
  });
});
