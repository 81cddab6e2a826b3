// Pages that handle a failed call themselves (to free their button) still tell the user what failed: the
// call fails as the network can fail it, the message shows once, the button works again, what was typed stays.
import type { Locator, Page, Route } from "@playwright/test";
import { expect, login, test } from "./helpers/check-road";
import { runInApp, type AppModules, type InApp } from "./helpers/app";
import { acceptTerms, answerDialog, openSimulated } from "./helpers/session";


/**
 * One case is plain data for the shared test body at the end. `session` picks the starting point,
 * `open` leads to the page, `then` runs once the page is visible, `typed` and `tick` fill it, and
 * `send` taps. Optional fields are skipped when absent, but `typed` has to be given even when
 * empty, because the body loops over it before and after sending.
 */
interface FormCase {
  name: string;
  /** The call the send makes, after "Qd.Korvane.Services.". */
  operation: string;
  /** Logged in first (else the login page after the terms). */
  session: boolean;
  /**
   * Looked up as `[id="..."]` rather than with `#`, since most of these ids hold dots, which a `#`
   * selector would read as class names.
   */
  pageId: string;
  /** Opens the page and anything the send needs; runs inside the browser, `go` opens an address of the app. */
  open: InApp;
  /** A step once the page shows (opening a panel). */
  then?: InApp;
  /** Fields and what the person types into them. */
  typed: Array<[string, string]>;
  /** A box to tick before sending. */
  tick?: string;
  /** The tap that sends. */
  send: (view: Locator, page: Page) => Promise<void>;
  /** The button the send holds while the call runs. */
  button?: string;
  /** Calls of the page the test answers itself (records the test's server does not hold). */
  answered?: Record<string, unknown>;
}

/**
 * Each entry is run against each entry of FAILURES, so 11 forms and 3 failures give 33 tests. A
 * case added here needs no code of its own, as long as its `send` can be repeated on the same open
 * page: the body calls it twice.
 */
const FORMS: FormCase[] = [
  {
    name: "login",
    operation: "Users.Login",
    session: false,
    pageId: "Main",
    // Nothing to open: accepting the terms already leaves the login page showing.
    open: () => undefined,
    typed: [["#txtLoginName", "13800000002"], ["#txtPassword", "123456"]],
    send: (v) => v.locator("#btnLogin").click(),
    button: "#btnLogin",
  },
  {
    name: "registration (申请开通)",
    operation: "Company.RegisterNew",
    session: false,
    pageId: "Register.Company",
    open: (_qd, go) => go("register/company.html"),
    typed: [["#RegisterLoginName", "13911112222"], ["#RegisterRealName", "周立新"], ["#RegisterCompanyName", "立新物业"], ["#RegisterPass", "246810"]],
    tick: ".qd-consent label.checkbox",
    send: (v) => v.locator("#btnRegisterNext").click(),
    button: "#btnRegisterNext",
  },
  {
    name: "password reset",
    operation: "Users.ResetPassword",
    session: false,
    pageId: "Register.ResetPassword",
    // The login name goes into the config before the page opens, so it is in place for whatever
    // the page reads while opening. The personal password case keeps the same order.
    open: (qd, go) => {
      qd.getModule("Qd.Config").LoginName = "13800000002";
      go("register/ResetPass.html");
    },
    typed: [["#resetCode", "1357"], ["#resetNewPass", "fresh-pass"], ["#resetNewPass2", "fresh-pass"]],
    send: (v) => v.locator("#btnResetOk").click(),
    button: "#btnResetOk",
  },
  {
    name: "personal password",
    operation: "Users.SetPassword",
    session: false,
    pageId: "Register.SetPassword",
    open: (qd, go) => {
      qd.getModule("Qd.Config").LoginName = "13800000002";
      go("register/SetPassword.html");
    },
    typed: [["#setNewPass", "invited-1"], ["#setNewPass2", "invited-1"]],
    send: (v) => v.locator("#btnSetPassOk").click(),
    button: "#btnSetPassOk",
  },
  {
    name: "suggestion",
    operation: "suggestion.Insert",
    session: true,
    pageId: "suggestion",
    open: (_qd, go) => go("setting/suggestion.html"),
    typed: [["#contactWay", "13800000002"], ["#suggRemark", "希望增加夜间模式"]],
    send: (v) => v.locator("#btnSuggestion").click(),
    button: "#btnSuggestion",
  },
  {
    name: "new point",
    operation: "Point.Insert",
    session: true,
    pageId: "App.Point",
    // The app's own method does the navigation here, so `go` is not needed. The fields belong to
    // the form that OnAddClick brings up, which is why that call sits in `then`, before anything
    // is typed.
    open: (qd) => qd.getModule("Qd.Page.Main").GoToPointPage(true),
    then: (qd) => qd.getModule("Qd.Page.App.Point").OnAddClick(),
    typed: [["#txtPointName", "北门岗亭"], ["#txtPointRemark", "夜间重点"]],
    send: (v) => v.locator("#btnSavePoint").click(),
    button: "#btnSavePoint",
  },
  {
    name: "task feedback",
    operation: "Error.InsertFeedback",
    session: true,
    pageId: "App.Error.Feedback",
    // The feedback page needs to know which record it belongs to. The test's server does not hold
    // this one, so the list call is answered by the test through `answered` and only the insert is
    // made to fail.
    open: (qd, go) => {
      qd.getModule("Qd.Page.App.Error").curErrorID = "1";
      go("app/error/feedback.html");
    },
    then: (qd) => qd.getModule("Qd.Page.App.Error").Feedback.OnAddClick(),
    typed: [["#txtMessage", "已更换灭火器"]],
    answered: { "Error.GetFeedbackList": { pageCount: 0, feedbacks: [] } },
    send: (v) => v.locator("#btnSendFeedback").click(),
    button: "#btnSendFeedback",
  },
  {
    name: "notice",
    operation: "msg.InsertNotify",
    session: true,
    pageId: "App.Msg",
    open: (qd) => qd.getModule("Qd.Page.App.Msg").GoToMsg(),
    then: (qd) => qd.getModule("Qd.Page.App.Msg").OpenPublish(),
    typed: [["#txtNotice", "明早八点消防演练"]],
    send: (v) => v.locator("#btnSendNotice").click(),
    button: "#btnSendNotice",
  },
  {
    name: "route: add a point",
    operation: "Route.AddPoint",
    session: true,
    pageId: "App.Route.AddPoint",
    open: (qd, go) => {
      // The route id is set on the AddPoint object here, while the case that removes a point sets
      // it on the Route object itself.
      qd.getModule("Qd.Page.App.Route").AddPoint.CurRouteID = 1;
      go("app/route/addPoint.html");
    },
    typed: [],
    // The tap on a row is the send, so there is no button to check. The second round selects and
    // taps again, which works only if the failed call has left the row in the list.
    send: async (v) => {
      await v.locator("#selAddRoute").selectOption("");
      await v.locator("#lstAddPoints li a").first().click();
    },
  },
  {
    name: "route: move a point",
    operation: "Route.MovePoint",
    session: true,
    pageId: "App.Route.MovePoint",
    open: (qd, go) => {
      Object.assign(qd.getModule("Qd.Page.App.Route").MovePoint, { CurRouteID: 1, CurPointID: 1, CurPointName: "一号楼配电室" });
      go("app/route/movePoint.html");
    },
    typed: [],
    send: (v) => v.locator("#lstMovePoints li a").last().click(),
  },
  {
    name: "route: remove a point",
    operation: "Route.RemovePoint",
    session: true,
    pageId: "App.Route.EditPoint",
    open: (qd, go) => {
      Object.assign(qd.getModule("Qd.Page.App.Route"), { CurRouteID: 1, CurRouteName: "一号楼巡检路线" });
      go("app/route/editPoint.html");
    },
    typed: [],
    // Removing asks for confirmation first. The dialog has to be gone before this returns, so that
    // the next dialog the test answers is the failure message and not the question.
    send: async (v, page) => {
      await v.locator(".qd-row-remove").first().click();
      const confirm = page.locator(".dialog.modal-in", { hasText: "确定要移除" });
      await confirm.locator(".dialog-button", { hasText: "确定" }).click();
      await expect(confirm).toHaveCount(0);
    },
  },
];

/**
 * The two failures without an HTTP status share the code 0 and differ only in their text, so those
 * patterns are anchored at both ends. For the 500 only the beginning is fixed.
 */
const FAILURES: Array<{ name: string; message: RegExp; fail: (route: Route) => Promise<void> }> = [
  { name: "no connection", message: /^错误警告\(0\)：无法连接到服务器！$/, fail: (route) => route.abort("connectionfailed") },
  {
    name: "a time-out",
    message: /^错误警告\(0\)：网络连接超时！$/,
    // The reply is held for 1500 ms while the test sets the client's time-out to 500 ms, so the
    // client gives up about a second before the abort. By then the request may be gone, and the
    // error from aborting it is swallowed. An abort ahead of the client's time-out would test a
    // lost connection instead.
    fail: async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.abort().catch(() => undefined);
    },
  },
  { name: "HTTP 500", message: /^错误警告\(500\)：/, fail: (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>down</h1>" }) },
];

// The loops run while the file loads and only register tests, so each pair gets its own name, page
// and counter.
for (const c of FORMS) {
  for (const f of FAILURES) {
    test(`${c.name}: ${f.name} is told, the send works again, nothing typed is lost`, async ({ page, appUrl }) => {
      if (c.session) await login(page, appUrl);
      else {
        await openSimulated(page, appUrl);
        await acceptTerms(page);
      }
      // Counts only the calls of the operation under test, so other traffic of the page cannot
      // disturb the comparison with the round.
      let sent = 0;
      // Installed after the login, so that a session can be set up before anything fails. The body
      // is URL-encoded JSON and has to be decoded before the service name can be found in it. The
      // closing quote in the match keeps an operation from matching a longer name that starts the
      // same way.
      await page.route("**/Navigate.aspx", async (route) => {
        const body = decodeURIComponent(route.request().postData() ?? "");
        for (const [operation, reply] of Object.entries(c.answered ?? {}))
          if (body.includes(`"serviceName":"Qd.Korvane.Services.${operation}"`))
            return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(reply) });
        if (!body.includes(`"serviceName":"Qd.Korvane.Services.${c.operation}"`)) return route.fallback();
        sent++;
        await f.fail(route);
      });
      // This lives in the page's memory, so it has to follow the loading of the app; a new
      // document would start with the normal time-out again.
      await page.evaluate(() => ((window as unknown as { Qd: AppModules }).Qd.getModule("Qd.Service").timeout = 500));
      await runInApp(page, c.open);
      const view = page.locator(`[id="${c.pageId}"]`);
      await expect(view).toBeVisible();
      if (c.then) await runInApp(page, c.then);
      for (const [field, text] of c.typed) await view.locator(field).fill(text);
      // Done once, outside the rounds: a second click would clear the box again.
      if (c.tick) await view.locator(c.tick).click();

      // The second round shows that the first failure left the form usable. Nothing is typed again
      // between them, so it sends what survived the first.
      for (const round of [1, 2]) {
        await c.send(view, page);
        const told = await answerDialog(page);
        expect(told.text).toMatch(f.message);
        // One tap makes one call: the count is 1 after the first round and 2 after the second. A
        // silent retry would already give 2 in the first.
        expect(sent).toBe(round);
        // With the message answered, no other dialog may be open, which would mean the failure was
        // reported twice.
        await expect(page.locator(".dialog.modal-in")).toHaveCount(0);
        if (c.button) await expect(view.locator(c.button)).toBeEnabled();
        for (const [field, text] of c.typed) await expect(view.locator(field)).toHaveValue(text);
      }
    });
  }
}
