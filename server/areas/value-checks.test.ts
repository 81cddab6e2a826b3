// Values that do not mean what their field claims are refused, and the message names the field as the app labels
// it (or, for a picture, says how big it may be); nothing of a refused request is stored.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { domainTestServer, type Caller, type DomainTestServer } from "./domain-test-kit.js";

/**
 * One server and one signed-in caller serve the whole file, so whatever an accepted case writes is
 * still there for the cases that run after it.
 */
let server: DomainTestServer;
let admin: Caller;
beforeAll(async () => {
  server = await domainTestServer();
  // Company 1 decides which ids count as its own: route 4 is accepted below, while route 3 is
  // refused as another company's.
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
});
afterAll(() => server.close());

/**
 * Builds a data URL whose decoded content is exactly `bytes` long, eight header bytes and then
 * zeros; `bytes` must be at least 8, since Buffer.alloc throws on a negative size. PNG(60_000)
 * decodes to 60,000 bytes and takes 80,000 base64 characters, so the size named in a case is that
 * of the picture, not of the text sent.
 */
const PNG = (bytes: number) => "data:image/png;base64," + Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes - 8)]).toString("base64");
/**
 * A complete Company.Update request. Cases spread it and replace one field, so a refusal points at
 * that field; the accepted case with deviceLock 1 shows that the remaining values pass.
 */
const COMPANY = {
  companyName: "演示巡检企业", logoData: "", adData: "", showName: true, showLogo: false, sms: false, location: false,
  unfixed: true, nfc: false, qr: true, deviceLock: 0, themeName: "", json: "",
};
/**
 * Overrides land inside dataJson, not at the top level as in task and camera. The base limits are
 * consistent, with 10 to 80 lying within 0 to 100, so a case breaks just the limit it names.
 */
const number = (over: Record<string, unknown>) => ({
  inputId: 7, name: "水泵压力(MPa)", remark: "", score: "否", must: "是", defaultValue: "",
  dataJson: { OkScore: "", NoScore: "", ValidUp: "100", ValidDown: "0", OkUp: "80", OkDown: "10", Precision: "2", ...over },
});
/**
 * The overrides are spread last, so they win over the defaults.
 */
const task = (over: Record<string, unknown>) => ({
  companyID: 1, title: "漏水", remark: "三楼", isWarn: "否", warnTime: "", finishTime: "", executor: "2#李巡检",
  executorName: "", checkID: 0, errorTypeID: 0, imgIds: "", ...over,
});
/**
 * The defaults carry valid zero scores; a case swaps in the one score or name it is about.
 */
const camera = (over: Record<string, unknown>) => ({ inputId: 8, name: "侧面", isEditing: false, curIndex: -1, score: "否", okScore: "0", noScore: "0", isMust: "否", ...over });

// Tables whose rows a refused request must leave as they were.
const snapshot = () =>
  JSON.stringify(["input_items", "companies", "error_tasks", "subscriptions"].map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));

describe("a wrong value", () => {
  // Each row holds the label, the service, the request fields and the full message expected back.
  it.each<[string, string, Record<string, unknown>, string]>([
    ["an option score NaN", "Input.SaveSelectItem", { inputId: 6, name: "半通", score: "NaN", isOk: "合格", isChecked: "否" }, "数值格式错误：选中评分"],
    ["an option score Infinity", "Input.SaveSelectItem", { inputId: 6, name: "半通", score: "Infinity", isOk: "合格", isChecked: "否" }, "数值格式错误：选中评分"],
    ["a photo slot score Infinity", "Input.SaveCameraItem", camera({ okScore: "Infinity" }), "数值格式错误：合格评分"],
    ["a photo slot score in exponent form", "Input.SaveCameraItem", camera({ noScore: "1e3" }), "数值格式错误：不合格评分"],
    ["a photo slot name with a comma", "Input.SaveCameraItem", camera({ name: "正面,侧面" }), "拍照点名称不能包含逗号！"],
    ["a text item score NaN", "Input.UpdateText", { inputId: 9, name: "异常情况描述", remark: "", score: "否", must: "否", multi: "是", okScore: "NaN", noScore: "" }, "数值格式错误：合格评分"],
    ["a number limit NaN", "Input.UpdateNumber", number({ OkUp: "NaN" }), "数值格式错误：合格值上限"],
    ["a number limit Infinity", "Input.UpdateNumber", number({ ValidDown: "-Infinity" }), "数值格式错误：有效值下限"],
    ["a record list day that does not exist", "Check.GetList", { beginDate: "2026-02-30" }, "参数格式错误：开始日期"],
    ["a record list end day that does not exist", "Check.GetList", { endDate: "2026-13-01" }, "参数格式错误：结束日期"],
    ["a record list time past the day", "Check.GetList", { endTime: "24:00" }, "参数格式错误：结束时间"],
    ["a followed route that does not exist", "msg.UpdateSubscribe", { route: "0,999" }, "关注的路线无效！"],
    ["a followed route of another company", "msg.UpdateSubscribe", { route: "3" }, "关注的路线无效！"],
    ["a device lock of 2", "Company.Update", { ...COMPANY, deviceLock: 2 }, "参数格式错误：手机客户端设备锁定"],
    ["a device lock of -1", "Company.Update", { ...COMPANY, deviceLock: -1 }, "参数格式错误：手机客户端设备锁定"],
    ["a logo far above its size", "Company.Update", { ...COMPANY, logoData: PNG(60_000) }, "标志图片的大小不能超过32K！"],
    ["a banner far above its size", "Company.Update", { ...COMPANY, adData: PNG(400_000) }, "您选择图片的大小不能超过200K！"],
    ["a finish time that does not exist", "Error.Insert", task({ finishTime: "2026-02-30 10:00" }), "参数格式错误：要求完成时间"],
    ["a statistics day that does not exist", "Check.ArrivalStat", { routeID: "0", beginDate: "2026-06-31", endDate: "2026-07-01" }, "参数格式错误：开始日期"],
    ["an unknown grouping", "Check.ContrastStat", { routeID: "0", beginDate: "", endDate: "", itemName: "Name" }, "参数格式错误：统计口径"],
  ])("%s is refused", async (_label, service, fields, message) => {
    // Taken anew in each case, so rows left by earlier cases do not matter.
    const before = snapshot();
    // A refusal arrives as a normal reply carrying _ErrMsg, so the call resolves instead of
    // throwing.
    expect((await admin(service, fields))._ErrMsg).toBe(message);
    // Catches a service that writes first and refuses afterwards, which the message alone would
    // not reveal.
    expect(snapshot()).toBe(before);
  });

  // Counterparts close to the refused values, so that a check grown too strict fails here. Empty
  // scores pass where "Infinity" does not, for example.
  it.each<[string, string, Record<string, unknown>]>([
    ["a negative decimal score", "Input.SaveSelectItem", { inputId: 6, name: "半通", score: "-1.5", isOk: "合格", isChecked: "否" }],
    ["no score at all", "Input.SaveCameraItem", camera({ okScore: "", noScore: "" })],
    ["a followed route of the company and the points without one", "msg.UpdateSubscribe", { route: "0,4" }],
    ["a device lock of 1", "Company.Update", { ...COMPANY, deviceLock: 1 }],
  ])("%s is taken", async (_label, service, fields) => {
    // Looks for the absence of an error only; what was stored is not compared.
    expect(await admin(service, fields)).not.toHaveProperty("_ErrMsg");
  });
});
