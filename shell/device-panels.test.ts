// @vitest-environment happy-dom
// The panels a device action fills on the page it was started from: a page whose layout lacks one skips the
// explanation (or the plan choice) without a word, so every layout that binds such an action carries them.
import { describe, it, expect } from "vitest";
import { readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { FASHION_THEMES } from "../scripts/theme-layouts";
import { MAP_LAYOUTS } from "../scripts/map-layouts";
import { readLayout } from "../scripts/layouts";

const pages = resolve(import.meta.dirname, "../pages");
const PERMISSION = "#panelRequestPermisssion #PermisssionContent";
const PLAN_CHOICE = "#panelSelectPlan #lstTodayTask";

// The bound actions, and the panels they fill on the page being shown.
const ACTIONS: Array<[string, string[]]> = [
  ["Qd.Page.Main.UI.Menu.Scan", [PERMISSION, PLAN_CHOICE]],
  ["Qd.Page.App.Check.DirectScan", [PERMISSION, PLAN_CHOICE]],
  ["Qd.Page.App.Check.Scan", [PERMISSION]],
  ["Qd.Page.App.Check.NoPlanScan", [PERMISSION]],
  ["Qd.Page.App.Error.Feedback.CapturePhoto", [PERMISSION]],
  ["mainPage.OnCloudScan", [PERMISSION]],
];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? (e.name === "templates" || e.name === "blocks" ? [] : files(join(dir, e.name))) : e.name.endsWith(".html") ? [join(dir, e.name)] : [],
  );
}

const LAYOUTS: Array<[string, string]> = [
  ...files(pages).map((f): [string, string] => [relative(pages, f), readLayout(pages, relative(pages, f))]),
  ...FASHION_THEMES.map((t): [string, string] => [t + ".html", readLayout(pages, t + ".html")]),
  ...MAP_LAYOUTS.map((m): [string, string] => [m.file, readLayout(pages, m.file)]),
];

const cases = LAYOUTS.flatMap(([name, html]) =>
  ACTIONS.filter(([action]) => html.includes(`data-click="${action}"`)).map(([action, panels]): [string, string, string, string[]] => [name, action, html, panels]),
);

describe("panels of the device actions", () => {
  it("finds the actions in the layouts", () => {
    expect(new Set(cases.map(([, action]) => action))).toEqual(new Set(ACTIONS.map(([action]) => action)));
  });

  it.each(cases.map(([name, action, html, panels]) => [name, action, { html, panels }] as const))("%s, %s", (_name, _action, { html, panels }) => {
    const page = new DOMParser().parseFromString(html, "text/html").querySelector(".page")!;
    expect(panels.filter((selector) => !page.querySelector(selector))).toEqual([]);
  });
});
