// The road of one check in the real app: entry, form rules, evidence and submission.
import { test, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";

type Qd = { getModule(id: string): Record<string, unknown> };

/**
 * The shape of DataJson depends on the item type: an array of choices or photo slots, or an object
 * of limits and defaults. Item IDs end up in element ids and names such as QdInput_1, so changing
 * an ID here breaks the selectors below. Items 1 and 2 and the slot of item 4 are required, which
 * gives the save test its three stops.
 */
const ITEMS = [
  { ID: 1, Name: "外观", ItemType: "选择", IsMust: "是", IsMultiline: "否", DataJson: JSON.stringify([{ name: "正常" }, { name: "破损", isOk: "不合格" }]) },
  { ID: 2, Name: "温度", ItemType: "数字", IsMust: "是", DataJson: JSON.stringify({ CheckValidUp: true, ValidUp: "100", CheckOkUp: true, OkUp: "80", Precision: "2" }) },
  { ID: 3, Name: "说明", ItemType: "文本", IsMust: "否", IsMultiline: "是", DataJson: JSON.stringify({ CheckType: "无内容合格", DefaultValue: "无" }) },
  { ID: 4, Name: "照片", ItemType: "拍照", DataJson: JSON.stringify([{ name: "正面", isMust: "是" }]) },
];

/** Hands a point over to the form as an entry does, and opens it. */
async function openForm(page: Page, point: Record<string, unknown>, inputItems: unknown[] = ITEMS): Promise<void> {
  // This callback is serialised and runs in the browser, so it cannot close over the function's
  // parameters. evaluate accepts one argument, hence the tuple.
  await page.evaluate(
    ([p, items]) => {
      const qd = (window as unknown as { Qd: Qd }).Qd;
      // The hand-over state has to be in the module before GoToPage runs, because the form shows
      // it: pointNo 12 appears in #lblPointNo. Object.assign leaves the module's other members in
      // place.
      Object.assign(qd.getModule("Qd.Page.App.Check.Add"), {
        pointNo: 12, planId: 0, taskId: 0, checkMode: "MOBILE", NfcTagID: "", isOffline: false,
        point: p, inputItems: items, plan: null, pointPhoto: [],
      });
      const cfg = qd.getModule("Qd.Config");
      (qd.getModule("Qd.Common").GoToPage as (a: string) => void)(String(cfg.AppWWWPath) + "app/check/add.html");
    },
    [point, inputItems] as const,
  );
  // The id contains dots, so it needs an attribute selector; "#App.Check.Add" would mean id App
  // with two classes.
  await expect(page.locator('[id="App.Check.Add"]')).toBeVisible();
}

const toast = (page: Page) => page.locator(".qd-indicator-text");

test.beforeEach(async ({ page, appUrl }) => {
  await openApp(page, appUrl);
});

test("the form builds each item type from its rules and fills the rows", async ({ page }) => {
  await openForm(page, { PointID: 11, Name: "泵房", CurStatus: "维修中", Remark: "<b>注意</b>", ExtendJson: JSON.stringify([{ Name: "型号", Value: "X1" }]) });
  await expect(page.locator("#lblPointNo")).toHaveText("12");
  await expect(page.locator("#lblPointName")).toHaveText("泵房");
  await expect(page.locator("#lblPointStatus")).toHaveText("维修中");
  // openForm passes planId 0 and a null plan, and this label is what the form shows for that case.
  await expect(page.locator("#lblPlanName")).toHaveText("无计划的巡检");
  await expect(page.locator("#rowInputItems")).toBeVisible();
  await expect(page.locator('input[name="QdInput_1"][type="radio"]')).toHaveCount(2);
  await expect(page.locator("textarea#QdInput_3")).toHaveValue("无");
  // A photo slot's element id joins the slot name, the item ID and the index 0.
  await expect(page.locator('[id="QdInput_正面_4_0"]')).toHaveAttribute("src", /zwzp\.png$/);
  // Remarks from the server are text, never markup.
  await expect(page.locator("#divPointExtend .qd-remark")).toHaveText("<b>注意</b>");
  await expect(page.locator("#divPointExtend li")).toHaveText("型号：X1");

  const number = page.locator("#QdInput_2");
  // 150 exceeds ValidUp 100, so the value is pulled back to 100, and Precision "2" turns that into
  // "100.00". The message names the valid limit of 100, not the OK limit of 80.
  await number.fill("150");
  await number.blur();
  await expect(number).toHaveValue("100.00");
  await expect(toast(page)).toHaveText("输入值不能大于有效值上限：100");
});

test("saving stops at each rule in order and keeps both buttons usable", async ({ page }) => {
  // ShotMinNumber is 1 and no photo is taken, yet each message below concerns an item: the item
  // rules come before the site photo count.
  await openForm(page, { PointID: 11, Name: "泵房", ShotMinNumber: 1, SaveGps: "否" });
  const save = page.locator("#btnCheckSave2");
  await save.click();
  await expect(toast(page)).toHaveText("检查项目：外观 为必填项,\n\n请选择！");
  await expect(save).toBeEnabled();
  await expect(page.locator("#btnCheckSave1")).toBeEnabled();
  await page.locator('label[for="QdInput_1_0"]').click();
  await save.click();
  await expect(toast(page)).toHaveText("检查项目：温度 为必填项,\n\n请输入！");
  // 5 lies below both limits of item 2, so that rule passes. Item 3 is optional and holds a
  // default, so the next stop is the required slot of item 4.
  await page.locator("#QdInput_2").fill("5");
  await save.click();
  await expect(toast(page)).toHaveText("检查项目：照片->正面 为必填项,\n\n请拍摄照片！");
});

test("a point without items starts validation at the site photos", async ({ page }) => {
  await openForm(page, { PointID: 11, Name: "泵房", ShotMinNumber: 2 }, []);
  // toBeHidden also passes when the element does not exist, so this holds whether the row is
  // hidden or removed.
  await expect(page.locator("#rowInputItems")).toBeHidden({ timeout: 3000 });
  await page.locator("#btnCheckSave1").click({ timeout: 3000 });
  await expect(toast(page)).toHaveText("您至少需要拍摄2张现场照片:");
});

test.fixme("scan a point number and a company QR link open the form (needs the simulator scanner and Check.Before)", async () => {});
test.fixme("a login-code QR opens the confirmation page; a foreign company's QR is refused (needs the simulator scanner)", async () => {});
test.fixme("none, one and several open tasks (needs server operations Plan.GetPlanTask2 and Check.Before)", async () => {});
test.fixme("an NFC read starts one check within the 5 second guard (needs the simulator tag and Point.GetByNfc)", async () => {});
test.fixme("the not-OK confirmation lists the failing items and declining sends nothing (needs server operation Check.Insert)", async () => {});
test.fixme("a full submission with two photos, a slot photo, position, beacon and steps is stored on the server (needs Check.Insert and the simulator)", async () => {});
test.fixme("a failed submission keeps every input and re-enables both save buttons (needs server operation Check.Insert)", async () => {});
test.fixme("the mobile point picker pages through 25 points and then says 没有了 (needs server operation Point.GetList)", async () => {});
