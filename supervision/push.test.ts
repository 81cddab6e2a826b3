// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushMembers, pushSessionEnded, pushSessionStarted } from "./push";
import { setClock } from "../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../platform/lib/fake-clock";
import { XgPush } from "../shell/bridges";
import { Service } from "../shell/service";
import * as actions from "./msg-action";
import { Config, resetConfig } from "../shell/config";

/**
 * Checks token registration and the handling of tapped notifications with the push bridge, the
 * service and the clock replaced. Each test sets the tokens the bridge will hand out or the reply
 * the service will give, then compares the recorded calls with what it expects. The code under
 * test keeps its session and retry state in module variables that outlive a test, so the receiver
 * tests end the session afterwards and the token tests run their retries to the end.
 */
let tokens: string[];
let calls: Array<[string, Record<string, unknown>]>;
let reply: unknown;
let fake: FakeClock;

beforeEach(() => {
  resetConfig();
  Object.assign(Config, { UserID: 7, CompanyID: 3 });
  calls = [];
  // Every request uses up one token, and an exhausted list answers with an empty one. The callback
  // runs at once, so no awaiting is needed.
  vi.spyOn(XgPush, "GetToken").mockImplementation((cb) => cb(tokens.shift() ?? ""));
  // Records the call first and then replies synchronously, so the expectations can follow directly
  // after the triggering line.
  vi.spyOn(Service, "Get").mockImplementation((name, data, ok) => {
    calls.push([name, data as Record<string, unknown>]);
    ok?.(reply);
  });
  fake = installFakeClock();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not touch the clock, which has to be reset on its own.
  setClock(undefined);
});

describe("GetToken", () => {
  it("asks again every 5 seconds while the token is empty, then sends it once", () => {
    // The first call gets "", the retry at 5000 ms gets "" again, and the one at 10000 ms gets
    // "tok-1" and sends it.
    tokens = ["", "", "tok-1"];
    pushMembers.GetToken();
    expect(calls).toEqual([]);
    fake.advance(5000);
    fake.advance(5000);
    // No timer left means that polling stopped once a token arrived.
    expect(fake.pendingDelays()).toEqual([]);
    expect(calls).toEqual([["Qd.Korvane.Services.Users.UpdateToken", { userID: 7, token: "tok-1" }]]);
  });

  it("keeps one retry for several session starts, and it registers the user then logged in", () => {
    tokens = ["", "", "tok-2"];
    pushMembers.GetToken();
    // Returns early without asking the bridge, so the three entries in tokens still match the asks
    // at 0, 5000 and 10000 ms.
    pushMembers.GetToken(); // another company chosen while the first retry waits
    expect(fake.pendingDelays()).toEqual([5000]);
    // The user id is read when the token arrives, not when the retry was set, so 9 is expected
    // below.
    Config.UserID = 9;
    fake.advance(5000);
    fake.advance(5000);
    expect(fake.pendingDelays()).toEqual([]);
    expect(calls).toEqual([["Qd.Korvane.Services.Users.UpdateToken", { userID: 9, token: "tok-2" }]]);
  });
});

describe("JPushReceiver", () => {
  // With a session open, a tap is handled immediately; otherwise it would wait and no request
  // would be counted.
  beforeEach(() => pushSessionStarted());
  afterEach(() => pushSessionEnded());

  it.each([
    ["not json", 0],
    ['{"msgid":""}', 0],
    ['{"title":"x"}', 0],
    ['{"msgid":12}', 1],
  ])("payload %s sends %i request(s)", (payload, n) => {
    // An empty callback ends the handling after the request, so the real dispatcher is not reached
    // in these cases.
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

describe("a tap before any session", () => {
  afterEach(() => pushSessionEnded());

  it("waits on the login page, then the latest tap is handled once the session has started", () => {
    const run = vi.spyOn(actions, "runMsgAction").mockReturnValue(true);
    reply = { callback: "Qd.Page.App.Msg.GoToMsg()" };
    pushMembers.JPushReceiver('{"msgid":"1"}');
    // There is a single waiting slot, so this tap overwrites id 1.
    pushMembers.JPushReceiver('{"msgid":"2"}');
    expect(calls).toEqual([]);
    pushSessionStarted();
    expect(calls).toEqual([["Qd.Korvane.Services.msg.Get", { companyID: 3, msgid: "2" }]]);
    expect(run).toHaveBeenCalledTimes(1);
    // The slot was emptied by the first start, so a repeated start sends nothing more.
    pushSessionStarted();
    expect(calls).toHaveLength(1);
  });

  it("drops a tap that waited when the user leaves the session", () => {
    pushMembers.JPushReceiver('{"msgid":"1"}');
    pushSessionEnded();
    // Starting again shows that the id was discarded and not merely postponed.
    pushSessionStarted();
    expect(calls).toEqual([]);
  });
});
