/*
 * Runs the message services against a test server and checks the action texts they hand to the
 * app. The server tests log in, send requests through call and compare the replies, covering
 * paging, what an ordinary user may see and the refusals. The formatMsgAction table calls the
 * function directly and needs no server. Each server test starts its own app and leaves it in the
 * shared variable, where afterEach closes it.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN, USER_LOGIN, call, login, service, testServer } from "../test-helpers.js";
import { formatMsgAction } from "./msg-action.js";

let app: FastifyInstance;
afterEach(async () => {
  // The formatMsgAction tests start no server, so app can still be unset when one of them runs
  // alone.
  await app?.close();
});

const GET_LIST = service("msg.GetList");
/**
 * extra is spread last, so a row can replace any field, such as pageSize or companyID, in a
 * request that is otherwise accepted.
 */
const page = (pageIndex: number, extra: Record<string, unknown> = {}) => ({
  serviceName: GET_LIST,
  companyID: 1,
  pageIndex,
  pageSize: 10,
  pageCount: -1,
  ...extra,
});

describe("msg.GetList", () => {
  it("pages the user's messages and the company's notices, newest first, with accepted action texts", async () => {
    app = await testServer();
    const { cookie } = await login(app, ADMIN_LOGIN);
    const first = (await call(app, page(1, { userID: 1 }), cookie)).reply;
    const second = (await call(app, page(2), cookie)).reply;
    const third = (await call(app, page(3), cookie)).reply;
    // The 13 messages at 10 a page make 2 pages. The third request lies past the end and gets the
    // same page count with an empty list, not an error.
    expect([first.pageCount, second.pageCount, third.pageCount]).toEqual([2, 2, 2]);
    const rows = [...(first.lstMsg as Record<string, string>[]), ...(second.lstMsg as Record<string, string>[])];
    expect(rows).toHaveLength(13);
    expect(third.lstMsg).toEqual([]);
    // The exact set of keys is compared, so a column added to the reply by accident fails here.
    expect(Object.keys(rows[0]).sort()).toEqual(["Body", "MsgType", "OpenEvents", "Title"]);
    expect(new Set(rows.map((r) => r.MsgType))).toEqual(
      new Set(["check", "dayStat", "notify", "planBegin", "planEnd", "planWarn", "task"]),
    );
    // The angle brackets must arrive as they are, not as HTML entities.
    expect(rows[0].Body).toContain("<水位>");
    expect(rows.at(-1)).toMatchObject({ MsgType: "notify", OpenEvents: "Qd.Page.App.Msg.GoToMsg()" });
    // Every demo message does something when tapped.
    for (const row of rows) expect(row.OpenEvents, row.Body).toMatch(/^[\w.]+\((("\d{4}-\d{2}-\d{2}"|\d+)(,\d+)?)?\)$/);
  });

  it("shows an ordinary user only their own messages and the notices", async () => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    const reply = (await call(app, page(1, { userID: 2 }), cookie)).reply;
    expect(reply.pageCount).toBe(1);
    expect((reply.lstMsg as { Title: string }[]).map((m) => m.Title)).toEqual(["任务安排", "计划即将开始", "安全通知", "系统通知"]);
    // The task message opens the running task of the plan holding its point (外围夜间巡查, plan 2).
    const task = (reply.lstMsg as { OpenEvents: string }[])[0].OpenEvents;
    // When the text does not match, exec gives null and the empty array leaves taskNo undefined.
    // The next assertion then fails with the action text as its message, where destructuring null
    // would throw.
    const [, taskNo] = /^Qd\.Page\.Main\.UI\.Fashion\.GoToPlanCheck\((\d+),2\)$/.exec(task) ?? [];
    expect(taskNo, task).toBeDefined();
    const taskReply = (await call(app, { serviceName: service("Plan.GetTaskInfo2"), companyID: 1, taskNo: Number(taskNo) }, cookie)).reply;
    // A successful reply has no _Status; the whole reply is passed as the message so that a
    // failure shows what was refused.
    expect(taskReply._Status, JSON.stringify(taskReply)).toBeUndefined();
    expect(JSON.stringify(taskReply)).toContain("西侧围墙");
  });

  // The page index "x" is stopped when the fields are read, while page 0 or a size of 1000 passes
  // as a number and is refused by the range checks in GetList. Both ways must name the field in
  // the same words.
  it.each([
    ["another user's list", page(1, { userID: 1 }), "不能查看其他用户的消息！"],
    ["a company of others", page(1, { companyID: 2 }), "您不是该应用的成员！"],
    ["a page index that is no number", page(1, { pageIndex: "x" }), "参数格式错误：pageIndex"],
    ["page 0", page(0), "参数格式错误：pageIndex"],
    ["a negative page", page(-3), "参数格式错误：pageIndex"],
    ["a huge page", page(1e9), "参数格式错误：pageIndex"],
    ["a page size of 0", page(1, { pageSize: 0 }), "参数格式错误：pageSize"],
    ["a page size over the largest", page(1, { pageSize: 1000 }), "参数格式错误：pageSize"],
  ])("refuses %s", async (_label, request, message) => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    expect((await call(app, request, cookie)).reply._ErrMsg).toBe(message);
  });
});

describe("formatMsgAction", () => {
  // The rows with an empty result cover a wrong argument count, an unknown entry, and arguments
  // that are no whole number or cannot be quoted. "constructor" is there because each object
  // inherits that name: a lookup that does not ask for own keys would find it.
  it.each([
    ["Qd.Page.App.Msg.GoToMsg", [], "Qd.Page.App.Msg.GoToMsg()"],
    ["Qd.Page.App.Check.GoToCheckList", ["2026-06-01"], 'Qd.Page.App.Check.GoToCheckList("2026-06-01")'],
    ["Qd.Page.App.Check.GoToCheckView2", [42], "Qd.Page.App.Check.GoToCheckView2(42)"],
    ["Qd.Page.Main.UI.Fashion.GoToPlanCheck", [7, -1], "Qd.Page.Main.UI.Fashion.GoToPlanCheck(7,-1)"],
    ["Qd.Page.App.Check.GoToCheckList", [], ""],
    ["Qd.Page.App.Msg.GoToMsg", [1], ""],
    ["window.alert", ["x"], ""],
    ["constructor", [], ""],
    ["Qd.Page.App.Check.GoToCheckList", ['2026");alert("1'], ""],
    ["Qd.Page.App.Check.GoToCheckList", ["a\\b"], ""],
    ["Qd.Page.App.Check.GoToCheckView2", [1.5], ""],
    ["Qd.Page.App.Check.GoToCheckView2", [{}], ""],
  ])("%s %j gives %j", (entry, args, text) => {
    expect(formatMsgAction(entry, args)).toBe(text);
  });
});

describe("msg.Get", () => {
  it("answers the action text of a message the user may see, and nothing of another user's", async () => {
    app = await testServer();
    const { cookie } = await login(app, USER_LOGIN);
    const get = (msgid: unknown) => call(app, { serviceName: service("msg.Get"), companyID: 1, msgid }, cookie);
    expect((await get("1")).reply).toEqual({ callback: "Qd.Page.App.Msg.GoToMsg()" }); // a company notice
    // The three ids get one and the same reply, so it does not tell whether a message with that id
    // exists. "1 OR 1=1" becomes NaN as a number and does not reach the query.
    for (const hidden of ["2", "999", "1 OR 1=1"]) expect((await get(hidden)).reply).toMatchObject({ _Status: "ERROR", _ErrMsg: "消息不存在！" });
  });
});
