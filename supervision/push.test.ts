// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushMembers, setPushTimer } from "./push";
import { XgPush } from "../shell/bridges";
import { Service } from "../shell/service";
import * as actions from "./msg-action";
import { Config, resetConfig } from "../shell/config";

let tokens: string[];
let calls: Array<[string, Record<string, unknown>]>;
let reply: unknown;
let timers: Array<() => void>;

beforeEach(() => {
  resetConfig();
  Object.assign(Config, { UserID: 7, CompanyID: 3 });
  calls = [];
  timers = [];
  vi.spyOn(XgPush, "GetToken").mockImplementation((cb) => cb(tokens.shift() ?? ""));
  vi.spyOn(Service, "Get").mockImplementation((name, data, ok) => {
    calls.push([name, data as Record<string, unknown>]);
    ok?.(reply);
  });
  setPushTimer((fn) => void timers.push(fn));
});
afterEach(() => {
  vi.restoreAllMocks();
  setPushTimer(undefined);
});

describe("GetToken", () => {
  it("asks again every 5 seconds while the token is empty, then sends it once", () => {
    tokens = ["", "", "tok-1"];
    pushMembers.GetToken();
    expect(calls).toEqual([]);
    timers.shift()!();
    timers.shift()!();
    expect(timers).toEqual([]);
    expect(calls).toEqual([["Qd.Korvane.Services.Users.UpdateToken", { userID: 7, token: "tok-1" }]]);
  });

  it("keeps one retry for several session starts, and it registers the user then logged in", () => {
    tokens = ["", "", "tok-2"];
    pushMembers.GetToken();
    pushMembers.GetToken(); // another company chosen while the first retry waits
    expect(timers).toHaveLength(1);
    Config.UserID = 9;
    timers.shift()!();
    timers.shift()!();
    expect(timers).toEqual([]);
    expect(calls).toEqual([["Qd.Korvane.Services.Users.UpdateToken", { userID: 9, token: "tok-2" }]]);
  });
});

describe("JPushReceiver", () => {
  it.each([
    ["not json", 0],
    ['{"msgid":""}', 0],
    ['{"title":"x"}', 0],
    ['{"msgid":12}', 1],
  ])("payload %s sends %i request(s)", (payload, n) => {
    reply = { callback: "" };
    pushMembers.JPushReceiver(payload);
    expect(calls).toHaveLength(n);
  });

  it("hands the message's action text to the dispatcher", () => {
    const run = vi.spyOn(actions, "runMsgAction").mockReturnValue(true);
    reply = { callback: "Qd.Page.App.Msg.GoToMsg()" };
    pushMembers.JPushReceiver('{"msgid":"5"}');
    expect(calls).toEqual([["Qd.Korvane.Services.msg.Get", { companyID: 3, msgid: "5" }]]);
    expect(run).toHaveBeenCalledWith("Qd.Page.App.Msg.GoToMsg()");
  });
});
