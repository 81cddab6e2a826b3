// The main pages on a 320 px phone screen: no serious or critical accessibility fault, every control a finger can
// hit (44 px), the check form's inputs named by their items, and the report's wide table scrolling sideways.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { test, expect, login, formPage, openSimulated, sim } from "./helpers/check-road";
import { demoPng } from "../server/domain/demo-png";
import { serveFakeMaps, chooseMap, openMapFromHome, mapPage } from "./helpers/maps";
import { acceptTerms, loginToHome } from "./helpers/session";
import { goTo } from "./helpers/statistics";

/**
 * Serves as the viewport for every test below and also as the upper bound in the scrolling test,
 * so changing the width moves both together.
 */
const SMALL_SCREEN = { width: 320, height: 640 };
/**
 * In CSS pixels, applied to width and height alike. The value also appears in the test titles.
 */
const TAP = 44;

/**
 * One item for each kind of input the form is tested with. DataJson is a JSON string inside the
 * item: an array of options for choices and photos, an object for numbers and texts. The IDs
 * matter to the tests, because the form builds its input ids from them: item 3 becomes QdInput_3,
 * and the second option of item 1 becomes QdInput_1_1.
 */
const ITEMS = [
  { ID: 1, Name: "外观", ItemType: "选择", IsMust: "是", IsMultiline: "否", DataJson: JSON.stringify([{ name: "正常" }, { name: "破损", isOk: "不合格" }]) },
  { ID: 2, Name: "巡检项", ItemType: "选择", IsMust: "否", IsMultiline: "是", DataJson: JSON.stringify([{ name: "门窗" }, { name: "灯光" }]) },
  { ID: 3, Name: "温度", ItemType: "数字", IsMust: "是", DataJson: JSON.stringify({ Precision: "1" }) },
  { ID: 4, Name: "说明", ItemType: "文本", IsMust: "否", IsMultiline: "是", DataJson: "{}" },
  { ID: 5, Name: "读数", ItemType: "文本", IsMust: "否", IsMultiline: "否", DataJson: "{}" },
  { ID: 6, Name: "照片", ItemType: "拍照", DataJson: JSON.stringify([{ name: "正面", isMust: "是" }]) },
];

/**
 * Opens the check form without going through a scan or a point list, by putting its state in place
 * first and then navigating. The page must already be logged in.
 */
async function openForm(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so ITEMS is handed
  // over as an argument.
  await page.evaluate((items) => {
    const qd = window.Qd;
    // The state is merged into the existing module object before GoToPage runs, so that the form
    // finds its point and items when it draws itself and the module keeps its other members.
    Object.assign(qd.getModule("Qd.Page.App.Check.Add"), {
      pointNo: 12, planId: 0, taskId: 0, checkMode: "MOBILE", NfcTagID: "", isOffline: false,
      point: { PointID: 1, Name: "配电室" }, inputItems: items, plan: null, pointPhoto: [],
    });
    (qd.getModule("Qd.Common").GoToPage as (a: string) => void)(String(qd.getModule("Qd.Config").AppWWWPath) + "app/check/add.html");
  }, ITEMS);
  // Nothing waits for GoToPage itself. The input of item 5 showing is the sign that the form has
  // been drawn from ITEMS.
  await expect(formPage(page).locator("#QdInput_5")).toBeVisible();
}

/** The form with a site photo taken, so that its tile and delete button show. */
async function formWithPhoto(page: Page): Promise<void> {
  await openForm(page);
  await formPage(page).locator("#btnCapturePhoto").click();
  // The button comes first and the simulated camera answers it afterwards, with a generated 8×8
  // PNG as a data URL.
  await sim(page, "setPhoto", "data:image/png;base64," + demoPng(8, 8, [200, 30, 30]).toString("base64"));
  // Exactly one delete button must be there before the caller measures the form, otherwise the
  // tile would escape the checks.
  await expect(formPage(page).locator(".qd-tile .qd-tile-del")).toHaveCount(1);
}

/**
 * The ids contain dots, and "#App.Check" would mean an element App with the class Check, hence the
 * attribute selector. The class page-current limits the match to the page being shown.
 */
const current = (page: Page, id: string) => page.locator(`[id="${id}"].page-current`);

/** The serious and critical faults axe finds in the part of the page shown, one line each. */
async function seriousFaults(page: Page, root: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(root).analyze();
  // A rule broken by three elements gives three lines, so a failing comparison with the empty list
  // prints each element to look at.
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

/** Shown controls smaller than a fingertip; links inside running text are sized by the text, and the map
 * service draws its own markers. */
function smallTargets(root: Locator): Promise<string[]> {
  // Reads one snapshot without retrying, so the caller must first wait until the root is visible.
  // A hidden root has only boxes of size zero and would yield an empty list.
  return root.evaluate((el, tap) => {
    const out: string[] = [];
    for (const c of Array.from(el.querySelectorAll<HTMLElement>("a, button, select, input:not([type=hidden]), textarea, label.checkbox"))) {
      const box = c.getBoundingClientRect();
      // Controls that are not drawn have an empty box. A closed panel can keep its size while out
      // of sight, so it is left out by its class.
      if (box.width === 0 || box.height === 0 || c.closest("[aria-hidden=true], .qd-panel:not(.qd-panel-open)")) continue;
      // Only a link placed directly in a paragraph is exempt; a link nested deeper is still
      // measured.
      if ((c.tagName === "A" && c.parentElement?.tagName === "P") || c.closest(".qd-allmap")) continue;
      // A radio or check box is hit through its row.
      if (c instanceof HTMLInputElement && (c.type === "radio" || c.type === "checkbox") && c.closest("label")) continue;
      // One short side is enough to be listed. The comparison uses the exact size and only the
      // message rounds, so a control 43.6 px high is reported although it prints as 44.
      if (box.width < tap || box.height < tap) out.push(`${c.tagName.toLowerCase()}${c.id ? "#" + c.id : ""} "${(c.textContent ?? "").trim().slice(0, 10)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return out;
  }, TAP);
}

/**
 * Brings the app to one page and returns what to examine: either a complete selector or a bare
 * page id, which the test turns into a selector.
 */
type Opening = (page: Page, appUrl: string) => Promise<string>;

/**
 * Each row becomes one test. The short rows use comma expressions: the steps are awaited from left
 * to right and the last string is the result.
 */
const PAGES: Array<[string, Opening]> = [
  ["the agreement at first start", async (page, appUrl) => {
    await openSimulated(page, appUrl);
    await expect(page.locator("#panelAgreement")).toBeVisible();
    return "#panelAgreement";
  }],
  ["the login page", async (page, appUrl) => {
    await openSimulated(page, appUrl);
    await acceptTerms(page);
    return '[id="Main"]';
  }],
  ["a colour-theme home", async (page, appUrl) => (await login(page, appUrl), '[id="Main.UI.fashionRed"]')],
  ["the classic home", async (page, appUrl) => (await loginToHome(page, appUrl, "13800000014", "classic"), '[id="Main.UI.classic"]')],
  ["the record list", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "check.html"), "App.Check")],
  ["the side menu", async (page, appUrl) => {
    await login(page, appUrl);
    await page.locator('[id="Main.UI.fashionRed"] [data-click="Qd.Page.Main.UI.Menu.Open"]').click();
    return '[id="Main.UI.fashionRed"] #panelFashionMenu';
  }],
  ["the check form", async (page, appUrl) => (await login(page, appUrl), await formWithPhoto(page), "App.Check.Add")],
  ["the report with its footer", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "stat.html"), "App.Check.Report")],
  ["the report from the menu", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "app/check/stat.html"), "App.Check.Report")],
  ["the report's query panel", async (page, appUrl) => {
    // The panel belongs to the report page, so the page is opened first and the returned selector
    // covers the panel alone.
    await login(page, appUrl);
    await goTo(page, "stat.html");
    await current(page, "App.Check.Report").locator("#btnOpenSearch").click();
    return '[id="App.Check.Report"].page-current #panelReportSearch';
  }],
  ["the contrast statistics' query panel", async (page, appUrl) => {
    await login(page, appUrl);
    await goTo(page, "app/check/contrast.html");
    await current(page, "App.Check.Contrast").locator("#btnOpenSearch").click();
    return '[id="App.Check.Contrast"].page-current #panelSearch';
  }],
  ["the my page", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "my.html"), "Setting.Core")],
  ["the settings page", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "setting/core.html"), "Setting.Core")],
  ["the point list", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "app/point/point.html"), "App.Point")],
  ["the mobile point picker", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "app/check/SelPoint.html"), "App.Point.Sel")],
  ["the plan tasks", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "app/plan/taskInfo.html"), "App.Plan.Task")],
  ["the exception tasks", async (page, appUrl) => (await login(page, appUrl), await goTo(page, "app/error/error.html"), "App.Error")],
  ["the map page", async (page, appUrl) => {
    // The fake map service is set up before the map page is opened, so that it is in place when
    // the page asks for its map scripts.
    await serveFakeMaps(page);
    await login(page, appUrl);
    await chooseMap(page, "baidumap");
    await openMapFromHome(page, "baidumap");
    // Waits for a marker, so that the map is examined with its points drawn and not while still
    // loading.
    await expect(mapPage(page, "baidumap").locator(".fake-marker").first()).toBeVisible();
    return "App.Map.Baidu";
  }],
];

test.describe("on a small screen", () => {
  test.use({ viewport: SMALL_SCREEN });

  // The tests are registered while the file loads, one per row, so a fault on one page does not
  // hide the results of the others.
  for (const [name, open] of PAGES) {
    test(`${name}: no serious accessibility fault and every control at least ${TAP} px`, async ({ page, appUrl }) => {
      const opened = await open(page, appUrl);
      // A result starting with "[" or "#" is taken as it is, such as "#panelAgreement". A bare id
      // such as "App.Check" becomes [id="App.Check"].page-current.
      const root = /^[[#]/.test(opened) ? opened : `[id="${opened}"].page-current`;
      await expect(page.locator(root)).toBeVisible();
      expect(await seriousFaults(page, root)).toEqual([]);
      expect(await smallTargets(page.locator(root))).toEqual([]);
    });
  }

  test("the check form's inputs are named by their items' titles", async ({ page, appUrl }) => {
    await login(page, appUrl);
    await openForm(page);
    const form = formPage(page);
    // The role follows from IsMultiline: item 1 with "否" is a radio group, item 2 with "是" a plain
    // group. The exact option keeps a name that merely contains the title from passing.
    await expect(form.getByRole("radiogroup", { name: "外观", exact: true })).toBeVisible();
    await expect(form.getByRole("group", { name: "巡检项", exact: true })).toBeVisible();
    // Finding the input by role and name and then checking its id proves that the title belongs to
    // this very input.
    await expect(form.getByRole("spinbutton", { name: "温度", exact: true })).toHaveAttribute("id", "QdInput_3");
    await expect(form.getByRole("textbox", { name: "说明", exact: true })).toHaveAttribute("id", "QdInput_4");
    await expect(form.getByRole("textbox", { name: "读数", exact: true })).toHaveAttribute("id", "QdInput_5");
    await expect(form.getByRole("group", { name: "照片", exact: true })).toBeVisible();
    await expect(form.getByRole("radio", { name: "破损", exact: true })).toHaveAttribute("id", "QdInput_1_1");
  });

  // Both addresses must end at the same page id, App.Check.Report, so the same checks run for
  // each.
  for (const address of ["stat.html", "app/check/stat.html"]) {
    test(`${address}: the report's eight columns scroll sideways with every heading on one line`, async ({ page, appUrl }) => {
      await login(page, appUrl);
      await goTo(page, address);
      const report = current(page, "App.Check.Report");
      const table = report.locator("#tblReport");
      // Waits for the headings, because evaluateAll below takes whatever is there at that moment.
      await expect(table.locator("th")).toHaveCount(8);
      const lines = await table.locator("th").evaluateAll((ths) =>
        ths.map((th) => {
          // A range over the heading's contents returns a rectangle for each line of text. A
          // heading wrapped onto two lines has two different tops and reports 2, one that fits
          // reports 1.
          const range = document.createRange();
          range.selectNodeContents(th);
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          return `${th.textContent}: ${tops.size}`;
        }),
      );
      expect(lines).toEqual(["序号", "项目名称", "计划巡检次数", "计划完成次数", "漏检次数", "漏检率", "不合格数", "不合格率"].map((h) => `${h}: 1`));
      const scroller = report.locator(".qd-report-table");
      const { scrollWidth, clientWidth } = await scroller.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
      // The two comparisons belong together: the scroller fits the screen while its content is
      // wider, so the overflow stays inside the scroller.
      expect(clientWidth).toBeLessThanOrEqual(SMALL_SCREEN.width);
      expect(scrollWidth).toBeGreaterThan(clientWidth);
      // The browser clamps the value to the furthest position, so the full scrollWidth simply
      // means the right-hand end, where the last heading must come into view.
      await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await expect(table.locator("th", { hasText: "不合格率" })).toBeInViewport();
      // The page itself stays as wide as the screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SMALL_SCREEN.width);
    });
  }
});
