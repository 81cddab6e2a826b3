// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../platform/lib/fake-clock";
import { Service, callEnded, encodeAhead, encodeRequest, setServiceTransport, setDeviceFacts, type TransportResult } from "./service";
import { Config, resetConfig } from "./config";
import { overridePlatform } from "../platform";
import { indicatorText } from "../platform/toolkit/indicator";
import * as navigation from "./navigation";

interface Sent {
  url: string;
  body: Record<string, unknown>;
}

/**
 * The three lists are shared by the fake transport, the fake dialogs and the tests: requests in
 * the order they were posted, answers still to be given, and alert texts shown.
 */
let sent: Sent[];
let replies: Array<TransportResult | Promise<TransportResult>>;
let alerts: string[];

const json = (value: unknown): TransportResult => ({ kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(value) });

let fake: FakeClock;

beforeEach(() => {
  fake = installFakeClock();
  // Config and Service are module-wide objects, so what one test changes would otherwise be seen
  // by the next.
  resetConfig();
  Config.ServerAddr = "http://srv";
  Config.AppWWWPath = "http://srv/";
  Service.isShowLoading = true;
  sent = [];
  replies = [];
  alerts = [];
  setServiceTransport(async (url, body) => {
    // Undoes the percent-encoding and parses at once, so each entry is a snapshot: later writes to
    // the caller's object do not change it.
    sent.push({ url, body: JSON.parse(decodeURIComponent(body)) });
    // Answers are used up in order, one per request; with the queue empty a call gets {}, which
    // counts as a success.
    return replies.shift() ?? json({});
  });
  setDeviceFacts(() => ({ uuid: "dev-1", model: "Pixel", platform: "Android", version: "14" }));
  overridePlatform({ dialogs: { alert: async (m) => void alerts.push(m), confirm: async () => 1 } });
});

afterEach(() => {
  // Passing undefined puts the fetch transport back.
  setServiceTransport(undefined);
  setClock(undefined);
  vi.restoreAllMocks();
});

/**
 * Starts a call without waiting for it; the tests drive it to its end through the fake clock. With
 * withError false no error callback is passed, so the client's default handler is the one under
 * test.
 */
function run(name: string, data: unknown, withError = true) {
  const ok = vi.fn();
  const err = vi.fn();
  Service.Get(name, data, ok, withError ? err : undefined);
  return { ok, err };
}

describe("a call", () => {
  it("posts the percent-encoded request with its service name and hands the reply to onOk", async () => {
    replies.push(json({ lstRoute: [{ RouteName: "A&B" }] }));
    const data = { companyID: 3, text: "50% 合格 & more" };
    const { ok } = run("Qd.Korvane.Services.Route.GetList", data);
    await fake.runAllAsync();
    expect(sent[0]).toEqual({ url: "http://srv/Navigate.aspx", body: { companyID: 3, text: "50% 合格 & more", serviceName: "Qd.Korvane.Services.Route.GetList" } });
    expect(data).toHaveProperty("serviceName"); // the client writes into the caller's object
    expect(ok).toHaveBeenCalledWith({ lstRoute: [{ RouteName: "A&B" }] });
  });

  // The rows are argument lists, so [[1, 2]] passes the array [1, 2] as the one value. Such
  // replies cannot carry _Status and skip the error check.
  it.each([[7], ["done"], [[1, 2]]])("a JSON reply that is not an object (%j) goes to onOk as it is", async (value) => {
    replies.push(json(value));
    const { ok } = run("S", {});
    await fake.runAllAsync();
    expect(ok).toHaveBeenCalledWith(value);
  });

  // The refusal comes before the transport is reached: nothing is posted and neither callback
  // runs, so the alert is the only sign of it.
  it("refuses send data that is not an object", async () => {
    const { ok, err } = run("S", "text");
    await fake.runAllAsync();
    expect(alerts).toEqual(["无效的发送数据！"]);
    expect(sent).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it("shows the overlay only when the answer takes longer than 1000 ms", async () => {
    let answer!: (r: TransportResult) => void;
    // An answer held back by hand: the call stays open until answer() is called, which lets the
    // clock pass the overlay's delay. At 999 ms nothing shows; one more millisecond brings the
    // text.
    replies.push(new Promise((resolve) => (answer = resolve)));
    run("S", {});
    await fake.advanceAsync(999);
    expect(indicatorText()).toBeUndefined();
    await fake.advanceAsync(1);
    expect(indicatorText()).toBe("正在加载数据,请稍后...");
    answer(json({}));
    await fake.runAllAsync();
    expect(indicatorText()).toBeUndefined();

    // An answer that comes at once must also cancel the pending overlay: running all timers
    // afterwards still shows none.
    replies.push(json({}));
    run("S", {});
    await fake.runAllAsync();
    expect(indicatorText()).toBeUndefined();
  });
});

describe("a body with texts encoded ahead", () => {
  // All three texts exceed the 16384 characters from which a text is encoded ahead: the photo has
  // 22 + 14 * 3000 = 42022, the other 23 + 16 * 2000 = 32023, the odd one 16 * 2000 = 32000.
  const photo = "data:image/png;base64," + "iVBORw0KGgo+/=".repeat(3000);
  const other = "data:image/jpeg;base64," + "/9j/4AAQSkZJRg==".repeat(2000);
  const odd = "引号\"与\\反斜杠 & 100% ".repeat(2000);
  // Runs while the tests are being collected, and the texts stay kept for the rest of the file.
  // The other photo is left out on purpose, to cover a long text that has to be encoded with the
  // rest.
  encodeAhead(photo);
  encodeAhead(odd);
  it.each([
    ["a kept photo", { serviceName: "Check.Insert", b64_usually_1: photo, remark: "备注" }],
    ["the same photo twice", { b64_usually_1: photo, b64_usually_2: photo }],
    ["a kept photo inside an array", { records: [{ a: photo }, { a: "short" }] }],
    ["a long text not kept", { b64_usually_1: other }],
    ["kept and not kept together", { a: other, b: photo, c: odd }],
    ["a kept text with quotes, backslashes and percent signs", { remark: odd }],
    ["no long text", { a: 1, b: [true, null], c: "短" }],
  ])("is exactly the percent-encoded JSON: %s", (_name, data) => {
    // The swap of marks for kept pieces must not be visible in the result. The same photo twice,
    // for instance, gives two pieces and three parts, joined again into the very string that plain
    // encoding yields.
    expect(encodeRequest(data)).toBe(encodeURIComponent(JSON.stringify(data)));
  });
});

describe("error replies", () => {
  it.each([
    ["with a message", "点位不存在！", ["点位不存在！"]],
    ["with an empty message", "", []],
  ])("%s: alert as sent, then onError with no arguments", async (_n, message, expectedAlerts) => {
    // Neither message contains the re-login phrase, so the call ends here without a second
    // request. An empty message skips the alert but not the error callback.
    replies.push(json({ _Status: "ERROR", _ErrMsg: message }));
    const { ok, err } = run("S", {});
    await fake.runAllAsync();
    expect(alerts).toEqual(expectedAlerts);
    // No arguments is how a callback tells a server error from a transport failure, which brings a
    // request handle.
    expect(err).toHaveBeenCalledWith();
    expect(ok).not.toHaveBeenCalled();
  });
});

describe("transport failures with the default handler", () => {
  it.each([
    [{ kind: "timeout" } as TransportResult, "错误警告(0)：网络连接超时！"],
    [{ kind: "unreachable", error: new TypeError("fetch failed") } as TransportResult, "错误警告(0)：无法连接到服务器！"],
    [{ kind: "reply", status: 500, statusText: "Internal Server Error", text: "<html>oops</html>" } as TransportResult, "错误警告(500)：Internal Server Error"],
    [{ kind: "reply", status: 200, statusText: "OK", text: "not json" } as TransportResult, "not json"],
    [{ kind: "reply", status: 200, statusText: "OK", text: "" } as TransportResult, "错误警告(200)：服务器没有返回数据！"],
    [{ kind: "reply", status: 204, statusText: "No Content", text: "" } as TransportResult, "错误警告(204)：服务器没有返回数据！"],
  ])("%j alerts %j", async (result, message) => {
    // A failing status shows its status text and not the body, as the 500 row does. In the 2xx
    // range the body is shown if there is one; an empty body fails to parse as JSON and gives the
    // message for no data, for 200 and 204 alike.
    replies.push(result);
    const { ok } = run("S", {}, false);
    await fake.runAllAsync();
    expect(alerts).toEqual([message]);
    expect(ok).not.toHaveBeenCalled();
  });

  it("hands the caller's handler the request, the status text and the error", async () => {
    replies.push({ kind: "timeout" });
    const { err } = run("S", {});
    await fake.runAllAsync();
    // Status 0 means no reply was received. For a timeout the third argument is the word itself;
    // for an unreachable server it would be the caught error.
    expect(err).toHaveBeenCalledWith({ status: 0, statusText: "timeout", responseText: "" }, "timeout", "timeout");
    expect(alerts).toEqual([]);
  });
});

describe("an ended session", () => {
  // Runs after the outer beforeEach, so resetConfig does not wipe these credentials.
  beforeEach(() => {
    Object.assign(Config, { LoginName: "13800000001", Passowrd: "secret", CompanyID: 1 });
  });

  it("logs in again silently with the remembered credentials and repeats the call once", async () => {
    // Answers to the first call, the login and the resend, in that order. The message only has to
    // contain the re-login phrase; here it stands behind other words.
    replies.push(json({ _Status: "ERROR", _ErrMsg: "登录已过期,请重新登录" }), json({ systemType: "private" }), json({ n: 1 }));
    Service.isShowLoading = false;
    const data = { x: 1 };
    const { ok, err } = run("Qd.Korvane.Services.Users.GetMyWork", data);
    await fake.runAllAsync();
    expect(sent.map((s) => s.body.serviceName)).toEqual([
      "Qd.Korvane.Services.Users.GetMyWork",
      "Qd.Korvane.Services.Users.Login",
      "Qd.Korvane.Services.Users.GetMyWork",
    ]);
    expect(sent[1].body).toEqual({
      loginname: "13800000001", password: "secret", companyId: 1, passType: "private", appname: "Korvane_Android",
      version: "1.5.2", loginType: "auto", model: "Pixel", platform: "Android-14", deviceId: "dev-1",
      serviceName: "Qd.Korvane.Services.Users.Login",
    });
    // The login is built in an object of its own, so no credentials end up in the repeated
    // request.
    expect(sent[2].body).toEqual({ x: 1, serviceName: "Qd.Korvane.Services.Users.GetMyWork" });
    expect(Config.systemType).toBe("private");
    // The switch was off for the call; the re-login turns it on and it stays on for the resend.
    expect(Service.isShowLoading).toBe(true);
    expect(ok).toHaveBeenCalledWith({ n: 1 });
    expect(err).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it("a re-login reply without the deployment kind leaves it empty, not the previous session's", async () => {
    // A value from before, so that the empty string expected below can only come from the re-login
    // reply.
    Config.systemType = "private";
    replies.push(json({ _Status: "ERROR", _ErrMsg: "请重新登录" }), json({ user: {} }), json({ n: 1 }));
    const { ok } = run("S", {});
    await fake.runAllAsync();
    expect(Config.systemType).toBe("");
    expect(ok).toHaveBeenCalledWith({ n: 1 });
  });

  it("meeting it again on the resend alerts and opens the login page instead of the error callback", async () => {
    const open = vi.spyOn(navigation, "openPage").mockResolvedValue();
    const expired = json({ _Status: "ERROR", _ErrMsg: "请重新登录" });
    // The login succeeds with {} but the resend is refused again. Exactly three requests show that
    // the client gives up there and does not log in round after round.
    replies.push(expired, json({}), expired);
    Config.CurPageID = "Main.UI.fashionRed";
    const { ok, err } = run("S", {});
    await fake.runAllAsync();
    expect(sent).toHaveLength(3);
    expect(alerts).toEqual(["请重新登录"]);
    expect(open).toHaveBeenCalledWith("http://srv/index.html");
    // The kept login page gets no creation event: the page left behind must not get its show event.
    expect(Config.CurPageID).toBe("Main");
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it("a refused re-login alerts its message and opens the login page; a lost one alerts nothing but tells the caller", async () => {
    const open = vi.spyOn(navigation, "openPage").mockResolvedValue();
    // The login call is itself marked as a repeat, so its error reply alerts and opens the login
    // page, and the original call is not sent again.
    replies.push(json({ _Status: "ERROR", _ErrMsg: "请重新登录" }), json({ _Status: "ERROR", _ErrMsg: "登录账号或密码错误！" }));
    Config.CurPageID = "Main.UI.fashionRed";
    const first = run("S", {});
    await fake.runAllAsync();
    expect(alerts).toEqual(["登录账号或密码错误！"]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(Config.CurPageID).toBe("Main");
    expect(first.err).not.toHaveBeenCalled();

    // Both halves run in one test, so beforeEach does not clear the list between them.
    alerts.length = 0;
    replies.push(json({ _Status: "ERROR", _ErrMsg: "请重新登录" }), { kind: "unreachable", error: new Error("x") });
    const second = run("S", {});
    await fake.runAllAsync();
    expect(alerts).toEqual([]);
    // Two requests from the first half and two from this one: a lost login is not followed by a
    // resend.
    expect(sent).toHaveLength(4);
    expect(second.ok).not.toHaveBeenCalled();
    // The callback gets no request handle, although the cause was a transport failure: the login's
    // own handler calls it without arguments.
    expect(second.err).toHaveBeenCalledWith();

    replies.push(json({ _Status: "ERROR", _ErrMsg: "请重新登录" }), { kind: "timeout" });
    run("S", {}, false);
    await fake.runAllAsync();
    expect(alerts).toEqual([]); // the default handler stays quiet for a lost re-login
  });

  it.each([
    ["the resend meets it again", [json({ _Status: "ERROR", _ErrMsg: "请重新登录" }), json({}), json({ _Status: "ERROR", _ErrMsg: "请重新登录" })]],
    ["the re-login is refused", [json({ _Status: "ERROR", _ErrMsg: "请重新登录" }), json({ _Status: "ERROR", _ErrMsg: "登录账号或密码错误！" })]],
  ])("when %s, the login page opens with the switches a caller set for its call put back, and the call has ended", async (_name, answers) => {
    vi.spyOn(navigation, "openPage").mockResolvedValue();
    replies.push(...answers);
    // As the offline batch sets them; its callbacks never run on this path.
    Service.isShowLoading = false;
    // The value that proves the reset: isShowLoading is turned on by the re-login anyway, while
    // the timeout returns to 30000 only through restoreSwitches on the way to the login page.
    Service.timeout = 500000;
    const ok = vi.fn();
    const err = vi.fn();
    let ended = false;
    // Get returns nothing to wait on. On this path neither callback runs, so the promise of
    // callEnded is the caller's one sign that the call is over.
    void callEnded("S", {}, ok, err).then(() => (ended = true));
    await fake.runAllAsync();
    expect({ ended, isShowLoading: Service.isShowLoading, timeout: Service.timeout }).toEqual({ ended: true, isShowLoading: true, timeout: 30000 });
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });
});
