// @vitest-environment happy-dom
// Hand-overs between areas, against the real page objects. The block of expected errors is checked by the
// type check (tsc covers the tests): each line must fail to compile, so a misspelt or renamed field cannot.
import { describe, expect, it } from "vitest";
import { Config } from "./config";
import { resolvePageObject } from "./registry";
import { handOverCheckRecords, pageModule } from "./page-modules";
import { mainPage } from "./login/page-object";
import { loginMembers } from "./login/main-page";
import { mainNavigation } from "./home/main-navigation";
import "./home/main-ui";
import { nfcListener } from "../recording/nfc-listener";
import { pushMembers } from "../supervision/push";
import { TaskCheck, handOverPlanTask } from "../recording/check-state";
import "../recording/index";
import "../supervision/index";
import { handOverNewTask } from "../supervision/error/new-task-hand-over";

function expectedTypeErrors(): void {
  // @ts-expect-error a misspelt session key
  Config.CompanyId = 1;
  // @ts-expect-error a misspelt session key
  Config.Pasword = "";
  // @ts-expect-error a member no part of the login page object has
  mainPage.StartNFC();
  // @ts-expect-error a misspelt field of the plan-task hand-over
  TaskCheck.planID = 1;
  // @ts-expect-error a misspelt hand-over field
  handOverCheckRecords({ statDate: "", IsClear: true, BackToPag: "" });
  // @ts-expect-error a hand-over that leaves its way back out
  handOverPlanTask({ planId: 1, taskNo: 1 });
  // @ts-expect-error a renamed member of the home page object
  pageModule("Qd.Page.Main.UI")!.Fashion.IsClaer = true;
  // @ts-expect-error a module id that is not in the map
  pageModule("Qd.Page.App.Chek");
  // @ts-expect-error a misspelt member reached through the map
  pageModule("Qd.Page.App.Check")!.TaskCheck.planID = 1;
  // @ts-expect-error a misspelt field of the new-task hand-over
  handOverNewTask({ CheckID: 1, LinkTitel: "" });
  // @ts-expect-error a renamed state field of the task module
  pageModule("Qd.Page.App.Error")!.curErrorId = 1;
}
void expectedTypeErrors;

describe("the typed page modules are the registered objects", () => {
  it.each([
    ["Main", () => pageModule("Qd.Page.Main")],
    ["Main.UI.Fashion", () => pageModule("Qd.Page.Main.UI")?.Fashion],
    ["Main.UI.fashionBlue", () => pageModule("Qd.Page.Main.UI")?.Fashion],
    ["App.Check.TaskCheck", () => pageModule("Qd.Page.App.Check")?.TaskCheck],
    ["App.Check.Add", () => pageModule("Qd.Page.App.Check")?.Add],
    ["App.Error", () => pageModule("Qd.Page.App.Error")],
    ["App.Error.Add", () => pageModule("Qd.Page.App.Error")?.Add],
    ["App.Error.Feedback", () => pageModule("Qd.Page.App.Error")?.Feedback],
  ])("page %s", (pageId, typed) => {
    expect(typed()).toBeDefined();
    expect(resolvePageObject(pageId)).toBe(typed());
  });

  it("the login page object carries every member of each of its parts", () => {
    for (const part of [loginMembers, mainNavigation, nfcListener, pushMembers] as Record<string, unknown>[]) {
      for (const [name, value] of Object.entries(part)) {
        if (typeof value === "function") expect(mainPage[name as keyof typeof mainPage], name).toBe(value);
        else expect(name in mainPage, name).toBe(true);
      }
    }
    // Data members are shared with the owning module, not copied.
    nfcListener.NfcIsReading = true;
    expect(mainPage.NfcIsReading).toBe(true);
    nfcListener.NfcIsReading = false;
  });
});

describe("hand-overs write every field the receiving page reads", () => {
  it("the plan-task page", () => {
    handOverPlanTask({ planId: 3, taskNo: 12, backTo: "home.html" });
    expect(resolvePageObject("App.Check.TaskCheck")).toMatchObject({ planId: 3, taskNo: 12, backTo: "home.html" });
  });

  it("the new-task form, from the record view", () => {
    handOverNewTask({ CheckID: 7, LinkTitle: "巡检点:一号楼 检查不合格请速处理！" });
    expect(resolvePageObject("App.Error.Add")).toMatchObject({ CheckID: 7, LinkTitle: "巡检点:一号楼 检查不合格请速处理！" });
  });

  it("the record list, on the module the page id resolves to", () => {
    handOverCheckRecords({ statDate: "2027-01-01", IsClear: true, BackToPage: "home.html" });
    expect(resolvePageObject("App.Check")).toMatchObject({ statDate: "2027-01-01", IsClear: true, BackToPage: "home.html" });
  });
});
