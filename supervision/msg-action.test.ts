/*
 * Checks both halves of the action texts: the parser, with tables of accepted and refused texts,
 * and the runner, with handlers registered for the test. The parser tests compare only the
 * returned name and arguments and need no handler. The runner tests start from an empty registry,
 * put in the modules they need, and look at the returned flag and at what was really called.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
import { parseMsgAction, runMsgAction } from "./msg-action";
import { defineModule, clearRegistry } from "../shell/registry";

describe("action texts", () => {
  // Each row holds the text, the name and the arguments. Spaces around the parentheses and one
  // closing semicolon are tolerated. Quotes decide the type: '12' stays a string while 3 becomes a
  // number, and the other kind of quote may stand inside a text.
  const accepted: Array<[string, string, unknown[]]> = [
    ["Qd.Page.App.Msg.GoToMsg()", "Qd.Page.App.Msg.GoToMsg", []],
    ["  Qd.Page.App.Msg.GoToMsg ( ) ;  ", "Qd.Page.App.Msg.GoToMsg", []],
    ["Qd.Page.App.Check.GoToCheckList('2027-01-01')", "Qd.Page.App.Check.GoToCheckList", ["2027-01-01"]],
    ['Qd.Page.App.Check.GoToCheckArrival( "2027-01-01" );', "Qd.Page.App.Check.GoToCheckArrival", ["2027-01-01"]],
    ["Qd.Page.App.Check.GoToCheckView2(-42)", "Qd.Page.App.Check.GoToCheckView2", [-42]],
    ["Qd.Page.App.Check.Report.GoToPage('2027-01-01')", "Qd.Page.App.Check.Report.GoToPage", ["2027-01-01"]],
    ["Qd.Page.App.Plan.DayReport.GoToPage(\"2026-12-31\")", "Qd.Page.App.Plan.DayReport.GoToPage", ["2026-12-31"]],
    ["Qd.Page.App.Plan.GoToTask()", "Qd.Page.App.Plan.GoToTask", []],
    ["Qd.Page.Main.UI.Fashion.GoToPlanCheck(12, 3)", "Qd.Page.Main.UI.Fashion.GoToPlanCheck", [12, 3]],
    ["Qd.Page.Main.UI.fashionGreen.GoToPlanCheck('12',3)", "Qd.Page.Main.UI.fashionGreen.GoToPlanCheck", ["12", 3]],
    ["Qd.Page.App.Check.GoToCheckList('a\"b')", "Qd.Page.App.Check.GoToCheckList", ['a"b']],
    ["Qd.Page.App.Check.GoToCheckList('')", "Qd.Page.App.Check.GoToCheckList", [""]],
  ];
  it.each(accepted)("accepts %s", (text, name, args) => {
    expect(parseMsgAction(text)).toEqual({ name, args });
  });

  // Rows are refused at different steps. Of two calls in a row, the outer parentheses are stripped
  // first, which leaves ");Qd.Page.App.Msg.GoToMsg(" and that starts with no valid argument. With
  // ";;" only one semicolon is removed, so the text no longer ends in ")". A prefix or prototype
  // member is simply no key of the list.
  const refused: Array<[string, unknown]> = [
    ["empty", ""],
    ["not a text", { name: "Qd.Page.App.Msg.GoToMsg" }],
    ["a second call", "Qd.Page.App.Msg.GoToMsg();Qd.Page.App.Msg.GoToMsg()"],
    ["a second call after ;", "Qd.Page.App.Msg.GoToMsg(); Qd.Page.App.Msg.GoToMsg();"],
    ["two semicolons", "Qd.Page.App.Msg.GoToMsg();;"],
    ["missing argument", "Qd.Page.App.Check.GoToCheckList()"],
    ["one argument too many", "Qd.Page.App.Check.GoToCheckList('2027-01-01','x')"],
    ["argument where none is taken", "Qd.Page.App.Msg.GoToMsg(1)"],
    ["name outside the list", "Qd.Common.GoToPage('x.html')"],
    ["a listed name's prefix", "Qd.Page.App.Msg('x')"],
    ["a prototype member", "Qd.Page.App.Msg.constructor()"],
    ["bare script", "alert(1)"],
    ["script in an argument", "Qd.Page.App.Check.GoToCheckList(alert(1))"],
    ["a call as argument", "Qd.Page.App.Check.GoToCheckView2(Qd.Page.App.Msg.GoToMsg())"],
    ["concatenation", "Qd.Page.App.Check.GoToCheckList('a'+'b')"],
    ["an escaped quote", "Qd.Page.App.Check.GoToCheckList('a\\'b')"],
    ["a backslash", "Qd.Page.App.Check.GoToCheckList('a\\\\b')"],
    ["a line break in a text", "Qd.Page.App.Check.GoToCheckList('a\nb')"],
    ["unclosed text", "Qd.Page.App.Check.GoToCheckList('2027-01-01)"],
    ["mixed quotes", "Qd.Page.App.Check.GoToCheckList('2027-01-01\")"],
    ["a decimal", "Qd.Page.App.Check.GoToCheckView2(1.5)"],
    ["a bare word", "Qd.Page.App.Check.GoToCheckView2(abc)"],
    ["a trailing comma", "Qd.Page.Main.UI.Fashion.GoToPlanCheck(1,2,)"],
    ["an empty argument", "Qd.Page.Main.UI.Fashion.GoToPlanCheck(1,,2)"],
    ["no parentheses", "Qd.Page.App.Msg.GoToMsg"],
    ["text after the call", "Qd.Page.App.Msg.GoToMsg() x"],
    ["a javascript: address", "javascript:Qd.Page.App.Msg.GoToMsg()"],
    ["another theme name", "Qd.Page.Main.UI.classic.GoToPlanCheck(1,2)"],
  ];
  it.each(refused)("refuses %s", (_label, text) => {
    // toBeUndefined also proves that the parser returns for odd input, such as an object, instead
    // of throwing.
    expect(parseMsgAction(text)).toBeUndefined();
  });
});

describe("running an action", () => {
  // Handlers of one test would otherwise still be found in the next, and a case that expects false
  // could run one.
  beforeEach(() => clearRegistry());

  it("runs the entry registered under the name with its arguments, owner as this", () => {
    const calls: unknown[] = [];
    // One object is registered under two names. The call goes through fashionRed, yet this must be
    // the object itself, which the first element of calls records.
    const Fashion = {
      GoToPlanCheck(this: unknown, ...args: unknown[]) {
        calls.push(this === Fashion, ...args);
      },
    };
    defineModule("Qd.Page.Main.UI", { Fashion, fashionRed: Fashion });
    expect(runMsgAction("Qd.Page.Main.UI.fashionRed.GoToPlanCheck(7, 'p9')")).toBe(true);
    // The arguments arrive in order and with their types: 7 as a number, 'p9' as text without its
    // quotes.
    expect(calls).toEqual([true, 7, "p9"]);
  });

  it("an entry whose page is not built, or a refused text, runs nothing", () => {
    const goToMsg = vi.fn();
    // Other is registered but not on the fixed list, so it shows that registration alone does not
    // make an entry callable. The reverse case is GoToTask, which is listed but has no handler
    // here.
    defineModule("Qd.Page.App.Msg", { GoToMsg: goToMsg, Other: goToMsg });
    expect(runMsgAction("Qd.Page.App.Plan.GoToTask()")).toBe(false);
    expect(runMsgAction("Qd.Page.App.Msg.Other()")).toBe(false);
    expect(runMsgAction("Qd.Page.App.Msg.GoToMsg(); Qd.Page.App.Msg.GoToMsg()")).toBe(false);
    // Checked before the accepted call below, so that its single call cannot hide an earlier
    // unwanted one.
    expect(goToMsg).not.toHaveBeenCalled();
    expect(runMsgAction("Qd.Page.App.Msg.GoToMsg();")).toBe(true);
    expect(goToMsg).toHaveBeenCalledTimes(1);
  });

  it("a failing entry is contained", () => {
    defineModule("Qd.Page.App.Msg", {
      GoToMsg() {
        throw new Error("boom");
      },
    });
    // runMsgAction logs the caught error, so the console is silenced for this call and restored
    // afterwards.
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The exception must not reach the caller; a handler that throws is reported as false, just
    // like one that was not found.
    expect(runMsgAction("Qd.Page.App.Msg.GoToMsg()")).toBe(false);
    err.mockRestore();
  });
});
