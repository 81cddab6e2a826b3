// @vitest-environment happy-dom
// The batch in parts against a stand-in transport: what each request holds, what the phone keeps between
// parts, and that the client's switches come back however the batch ends.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined, confirm: async () => 1 } }),
  detectCordova: () => false,
}));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({ uuid: "", model: "", platform: "", version: "" }) }) }));
vi.mock("../../shell/navigation", () => ({ openPage: async () => undefined }));

import { databaseKit, releaseDatabaseKit, type DatabaseKit } from "../../shell/database-test-kit";
import { InitSchema } from "../../shell/database-upgrade";
import { Config, resetConfig } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service, setServiceTransport, type TransportResult } from "../../shell/service";
import { PART_RECORDS } from "./lib/upload-rows";
import { uploadAll } from "./upload";

let kit: DatabaseKit;
let alerts: string[];
let overlay: string[];
type Sent = { serviceName: string; checks?: Array<Record<string, unknown>> };
let sent: Sent[];
/** Rows of the user still on the phone when each upload request went out. */
let leftAtSend: number[];

/**
 * Each reply has HTTP status 200; a refusal by the server is told only by the body, through
 * `_Status` and `_ErrMsg`.
 */
const json = (value: unknown): TransportResult => ({ kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(value) });
/**
 * The fixed user 2 matches the Config set before each test, and the order by BH lets the tests
 * compare whole arrays.
 */
const rowsLeft = async () => (await kit.rows('SELECT "BH", "UploadError" FROM "Check" WHERE "UserID" = 2 ORDER BY "BH"')) as { BH: number; UploadError: string | null }[];

// The order matters: resetConfig comes before the test's own values, which it would otherwise
// wipe, and the database kit is in place before InitSchema runs. Alert and ShowLoadingPage are
// replaced by recorders, so their texts can be compared in order.
beforeEach(async () => {
  resetConfig();
  kit = await databaseKit();
  await InitSchema();
  Object.assign(Config, { UserID: 2, CompanyID: 1, ServerAddr: "http://srv", AppWWWPath: "http://srv/" });
  alerts = [];
  overlay = [];
  sent = [];
  leftAtSend = [];
  vi.spyOn(Common, "Alert").mockImplementation((m: unknown) => void alerts.push(String(m)));
  vi.spyOn(Common, "ShowLoadingPage").mockImplementation((title?: string) => void overlay.push(String(title)));
});
afterEach(() => {
  setServiceTransport(undefined);
  releaseDatabaseKit();
  vi.restoreAllMocks();
});

/**
 * BH is not given, so the database numbers the rows. In a fresh table the row with remark r0 gets
 * BH 1, r1 gets 2 and so on, which the tests rely on when they name rows by number.
 */
async function storeRows(count: number, userId = 2): Promise<void> {
  const values = Array.from({ length: count }, (_, i) => `(${userId}, 1, '{"remark":"r${i}"}', 'id-${userId}-${i}')`).join(", ");
  await kit.sql(`INSERT INTO "Check" ("UserID", "CompanyID", "CheckData", "RecordID") VALUES ${values}`);
}

/** Answers each upload with `answer`, counting the rows left on the phone as the request leaves. */
function serve(answer: (checks: Array<Record<string, unknown>>, n: number) => TransportResult | Promise<TransportResult>): void {
  // The body arrives as URI-encoded JSON. Every request is recorded before it is answered, so the
  // count passed to `answer` starts at 1. Only requests with checks are counted, so a login in
  // between does not shift it.
  setServiceTransport(async (_url, body, timeoutMs) => {
    const request = JSON.parse(decodeURIComponent(body)) as Sent;
    sent.push(request);
    if (request.serviceName.endsWith("UploadOffline")) {
      // Checked on each upload request, including a resend after a login, so a switch put back too
      // early fails the test.
      expect(timeoutMs).toBe(500000);
      leftAtSend.push((await rowsLeft()).length);
      return answer(request.checks ?? [], sent.filter((s) => s.checks).length);
    }
    return json({});
  });
}
/**
 * Accepted rows are returned as one comma-separated string of row numbers, for example "1,2,3".
 */
const acceptAll = (checks: Array<Record<string, unknown>>) => json({ msg: "", ok: checks.map((c) => c.rowbh).join(","), refused: [] });
const switches = () => ({ isShowLoading: Service.isShowLoading, timeout: Service.timeout });
/**
 * The methods use `this`, so the object must be passed whole and its methods called on it; a
 * detached setBusy would lose its record.
 */
const hooks = () => ({ busy: [] as boolean[], refreshed: 0, setBusy(b: boolean) { this.busy.push(b); }, refresh() { this.refreshed++; } });

describe("a batch over the part size", () => {
  it("2001 records go in parts one after another, each part's rows deleted before the next, the overlay counting", async () => {
    await storeRows(2001);
    await storeRows(3, 5); // another user's rows stay out of it
    serve(acceptAll);
    const h = hooks();
    await uploadAll(h);
    const parts = Math.ceil(2001 / PART_RECORDS);
    // All parts are full except the last, which takes the remainder. With a part size of 500, for
    // instance, this would be five requests: four of 500 and one of 1.
    expect(sent.map((s) => s.checks!.length)).toEqual([...Array(parts - 1).fill(PART_RECORDS), 2001 - (parts - 1) * PART_RECORDS]);
    // Before request k, counted from 0, k full parts must already be deleted. This proves that
    // deletion comes between the requests and not at the end.
    expect(leftAtSend).toEqual(Array.from({ length: parts }, (_, k) => 2001 - k * PART_RECORDS));
    expect(sent[0].checks![0]).toEqual({ remark: "r0", rowbh: 1, recordId: "id-2-0" });
    expect(overlay[0]).toBe("正在上传巡检记录(0/2001),请等待...");
    expect(overlay[1]).toBe(`正在上传巡检记录(${PART_RECORDS}/2001),请等待...`);
    expect(alerts).toEqual(["成功上传2001条巡检记录！"]);
    expect(await rowsLeft()).toEqual([]);
    // The three rows left are those of user 5.
    expect(await kit.rows('SELECT COUNT(*) AS n FROM "Check"')).toEqual([{ n: 3 }]);
    expect({ ...switches(), busy: h.busy, refreshed: h.refreshed }).toEqual({ isShowLoading: true, timeout: 30000, busy: [true, false], refreshed: 1 });
  });

  it("refused rows stay with the server's reason; the closing message counts both and names each reason once", async () => {
    await storeRows(PART_RECORDS + 2);
    const reasons = ["巡检点不存在！", "巡检计划不存在！", "巡检点不存在！"];
    // One refusal falls in the first part and two in the second, so the summary has to gather
    // reasons across requests. The second part holds just these two rows and has nothing accepted.
    const refusedBh = [2, PART_RECORDS + 1, PART_RECORDS + 2];
    serve((checks) => {
      // Each reply names only rows of its own part, so the refusals are filtered by the numbers
      // actually received.
      const ids = checks.map((c) => c.rowbh as number);
      const refused = refusedBh.flatMap((bh, i) => (ids.includes(bh) ? [{ rowbh: bh, msg: reasons[i] }] : []));
      return json({ msg: "", ok: ids.filter((bh) => !refusedBh.includes(bh)).join(","), refused });
    });
    await uploadAll(hooks());
    expect(await rowsLeft()).toEqual(refusedBh.map((bh, i) => ({ BH: bh, UploadError: reasons[i] })));
    // Of PART_RECORDS + 2 rows three are refused, which leaves PART_RECORDS - 1 stored. The first
    // and third reasons are equal and appear once.
    expect(alerts).toEqual([`成功上传${PART_RECORDS - 1}条巡检记录！\n3条未能上传：巡检点不存在！；巡检计划不存在！`]);
  });

  it.each([
    ["a transport failure", { kind: "unreachable", error: new Error("offline") } as TransportResult, ["错误警告(0)：无法连接到服务器！"]],
    ["a refusal of the whole part", json({ _Status: "ERROR", _ErrMsg: "提交的数据过大！" }), ["提交的数据过大！"]],
  ])("%s in the second part stops the batch: the first part's rows are gone, the rest stay", async (_name, failure, shown) => {
    await storeRows(PART_RECORDS * 3);
    serve((checks, n) => (n === 2 ? failure : acceptAll(checks)));
    const h = hooks();
    await uploadAll(h);
    // Three parts were stored but the third is never sent.
    expect(sent).toHaveLength(2);
    expect((await rowsLeft()).length).toBe(PART_RECORDS * 2);
    // The failure is shown first, then the summary of what the earlier part achieved.
    expect(alerts).toEqual([...shown, `成功上传${PART_RECORDS}条巡检记录！`]);
    expect({ ...switches(), busy: h.busy }).toEqual({ isShowLoading: true, timeout: 30000, busy: [true, false] });
  });

  it("a part whose resend meets the ended login again sends the user to the login page with the switches back", async () => {
    await storeRows(PART_RECORDS + 1);
    const expired = json({ _Status: "ERROR", _ErrMsg: "请重新登录" });
    // Upload 1 is accepted; upload 2 and its resend, upload 3, both meet the ended login. The
    // login between them gets the empty reply from `serve`.
    serve((checks, n) => (n === 1 ? acceptAll(checks) : expired));
    const h = hooks();
    await uploadAll(h);
    expect(sent.map((s) => s.serviceName.split(".").pop())).toEqual(["UploadOffline", "UploadOffline", "Login", "UploadOffline"]);
    // No summary follows and the list is not refreshed, because uploadAll returns early once the
    // call has ended at the login page.
    expect(alerts).toEqual(["请重新登录"]);
    expect(Config.CurPageID).toBe("Main");
    expect((await rowsLeft()).length).toBe(1);
    expect({ ...switches(), busy: h.busy, refreshed: h.refreshed }).toEqual({ isShowLoading: true, timeout: 30000, busy: [true, false], refreshed: 0 });
  });
});
