// The check-item catalogue in the real app: an administrator creates an item of each type, edits its entries,
// assigns the items to a point and a plan, and an inspector's check form of that point follows their rules.
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { recordRequests, named, sim, withDb } from "./helpers/app";
import { answer, dialog, loginAdmin, openPath, pageById } from "./helpers/setup-pages";

/**
 * Locators look the elements up again at each use, so the test can call this before, during and
 * after a visit to an editor.
 */
const list = (page: Page) => pageById(page, "App.Input");

/** Searches the loaded rows, pulling the list up (a person's swipe) until the item's row is loaded. */
async function searchRow(page: Page, name: string) {
  // Filling replaces the text of an earlier search, so searches made one after another do not add
  // up.
  await list(page).locator("#txtInputSearch").fill(name);
  // Only rows the search leaves visible count as hits, while the count inside the loop covers the
  // hidden rows too and so tells how many are loaded.
  const rows = list(page).locator("#lstInput li:visible");
  // A row that is already loaded needs no pull. After five pulls without a hit the loop gives up,
  // and the check below it fails the test.
  for (let i = 0; i < 5 && (await rows.count()) === 0; i++) {
    const before = await list(page).locator("#lstInput li").count();
    await page.evaluate(() => (window as any).Qd.getModule("Qd.Page.App.Input").onPullUp());
    // An unchanged count also passes, because a pull need not bring further rows.
    await expect.poll(() => list(page).locator("#lstInput li").count()).toBeGreaterThanOrEqual(before);
    await page.waitForTimeout(100);
  }
  // Exactly one row must match, so a second item containing the same name fails here instead of at
  // a later click.
  await expect(rows).toHaveCount(1);
  return rows;
}

/**
 * Creates an item through the panel of the catalogue page, which must be showing. It returns right
 * after the click on save, so the caller waits for the editor that belongs to the chosen type.
 */
async function createItem(page: Page, name: string, typeLabel: string, must = "是"): Promise<void> {
  await list(page).locator("#btnAddInput").click();
  const panel = list(page).locator("#panelAddInput");
  await expect(panel).toBeVisible();
  await panel.locator("#txtNewName").fill(name);
  await panel.locator("#selNewMust").selectOption(must);
  await panel.locator("#selNewType").selectOption({ label: typeLabel });
  await panel.locator("#btnNewSave").click();
}

/**
 * Adds one entry in an open choice or photo editor. The keys of `choose` are ids of select fields
 * without the "#"; a field that is not named keeps whatever the panel shows.
 */
async function addEntry(editor: ReturnType<Page["locator"]>, name: string, choose: Record<string, string> = {}): Promise<void> {
  await editor.locator("#btnAddEntry").click();
  const panel = editor.locator("#panelEntry");
  await expect(panel).toBeVisible();
  await panel.locator("#txtEntryName").fill(name);
  for (const [id, value] of Object.entries(choose)) await panel.locator("#" + id).selectOption(value);
  await panel.locator("#btnEntrySave").click();
  // Waiting for the panel to close keeps the next call from filling the panel this one left open.
  await expect(panel).toBeHidden();
}

test("an administrator builds items of all four types and an inspector's form follows them", async ({ page, appUrl, dbPath, consoleErrors }) => {
  // Recording starts before the login, so later checks can look back at the calls of every step.
  const sent = recordRequests(page);
  await loginAdmin(page, appUrl);
  await openPath(page, "app/input/core.html");
  await expect(list(page).locator("#lstInput li").first()).toBeVisible();

  // Choice: a fresh item opens its editor without options; the options go to the server one by one.
  await createItem(page, "阀门状态", "选择检查项");
  const choice = pageById(page, "App.Input.UpdateSelect");
  await expect(choice.locator("#txtName")).toHaveValue("阀门状态");
  await expect(choice.locator("#lstEntries li")).toHaveCount(0);
  await addEntry(choice, "开启", { selEntryIsOk: "合格", selEntryIsChecked: "是" });
  // The switches keep what they last showed, so the second option names both.
  await addEntry(choice, "关闭", { selEntryIsOk: "不合格", selEntryIsChecked: "否" });
  // No switches are named here, since this entry is deleted again below and its values do not
  // matter.
  await addEntry(choice, "漏水");
  await choice.locator("#lstEntries li", { hasText: "关闭" }).click();
  await expect(choice.locator("#entryTitle")).toHaveText("修改选择项目");
  await expect(choice.locator("#selEntryIsOk")).toHaveValue("不合格");
  await choice.locator("#txtEntryName").fill("关闭(异常)");
  await choice.locator("#btnEntrySave").click();
  await choice.locator("#lstEntries li", { hasText: "漏水" }).click();
  await choice.locator("#lnkEntryDelete").click();
  await answer(page, "确定要删除该选择项么?");
  await expect(choice.locator("#lstEntries li")).toHaveText(["开启", "关闭(异常)"]);
  // The three additions carry index -1. The rename is the fourth call and carries 1, the
  // zero-based place of 关闭 behind 开启. The deletion does not show up under this operation.
  expect(named(sent, "Input.SaveSelectItem").map((r) => [r.isEditing, r.curIndex])).toEqual([[false, -1], [false, -1], [false, -1], [true, 1]]);
  // With 否 the inspector's form must offer radio buttons, which is checked at the end of the test.
  await choice.locator("#selIsMulti").selectOption("否");
  await choice.locator("#btnSave").click();
  await expect(list(page)).toBeVisible();

  // Number: limits, switches and precision in one save.
  await createItem(page, "出水压力", "数字检查项");
  const number = pageById(page, "App.Input.UpdateNumber");
  await expect(number.locator("#txtPrecision")).toHaveValue("0");
  // The two upper limits differ on purpose (100 valid, 80 acceptable), so a mix-up between them
  // would show in the saved data and in the form.
  await number.locator("#txtValidUp").fill("100");
  await number.locator("#chkCheckValidUp").check();
  await number.locator("#txtOkUp").fill("80");
  await number.locator("#chkCheckOkUp").check();
  await number.locator("#txtPrecision").fill("1");
  await number.locator("#btnSaveTop").click();
  await expect(list(page)).toBeVisible();
  // Numbers travel as the text that was typed, and untouched limits as empty text with their
  // switches false. The comparison is exact, so an additional field would fail it as well.
  expect(named(sent, "Input.UpdateNumber").at(-1)?.dataJson).toEqual({
    OkScore: "", NoScore: "", ValidUp: "100", ValidDown: "", OkUp: "80", OkDown: "",
    CheckValidUp: true, CheckValidDown: false, CheckOkUp: true, CheckOkDown: false, Precision: "1",
  });

  // Text: a rule and a default value; photo: one required slot that fails when taken.
  await createItem(page, "现场描述", "文本检查项", "否");
  const text = pageById(page, "App.Input.UpdateText");
  await text.locator("#txtDefaultValue").fill("一切正常");
  await text.locator('input[name=rdoCheckType][value="无内容合格"]').check();
  await text.locator("#btnSave").click();
  await expect(list(page)).toBeVisible();
  await createItem(page, "破损照片", "拍照检查项");
  const photo = pageById(page, "App.Input.UpdateCamera");
  // The entry's name becomes part of the field id in the inspector's form, where this slot is
  // looked up as 破损处 with the item's id and index 0.
  await addEntry(photo, "破损处", { selEntryIsMust: "是", selEntryCheckType: "拍照不合格" });
  await photo.locator("#btnSave").click();
  await expect(list(page)).toBeVisible();
  await expect(await searchRow(page, "现场描述")).toContainText("文本检查项 计算评分");

  // Reopening an item shows what was stored.
  await (await searchRow(page, "出水压力")).click();
  // The locator from the first visit is used again and finds the fields of the reopened editor.
  await expect(number.locator("#txtOkUp")).toHaveValue("80");
  await expect(number.locator("#chkCheckOkUp")).toBeChecked();
  // An unticked switch has to come back unticked, so a stored false must not be read as set.
  await expect(number.locator("#chkCheckOkDown")).not.toBeChecked();
  await number.locator('.navbar [data-click="onGoBack"]').click();
  await expect(list(page)).toBeVisible();

  // Assignment to the point 1006 (仓库, which already asks for one item), as the point settings hand it over.
  const point = withDb(dbPath, (db) => db.prepare(
    `SELECT group_concat(i.id) AS ids, group_concat(i.name) AS names FROM (SELECT i.id, i.name FROM point_inputs pi JOIN input_items i ON i.id = pi.input_id WHERE pi.point_id = 8 ORDER BY pi.order_no) i`,
  ).get() as { ids: string; names: string });
  // The function runs in the browser and cannot see the test's variables, so ids and names go in
  // as arguments. Both strings were joined from the same ordered rows, so after splitting, a name
  // and its id share an index. The module's fields are set before the page opens, because the page
  // takes its subject from them.
  await page.evaluate(([ids, names]) => {
    const qd = (window as any).Qd;
    Object.assign(qd.getModule("Qd.Page.App.Input"), { selectId: 8, selectName: "仓库", selectType: "point", selectInputIds: ids.split(","), selectInputNames: names.split(",") });
    qd.getModule("Qd.Common").GoToPage(qd.getModule("Qd.Config").AppWWWPath + "app/input/select.html");
  }, [point.ids, point.names] as const);
  const select = pageById(page, "App.Input.Select");
  await expect(select.locator("#selectHeading")).toHaveText("点名称:仓库");
  await expect(select.locator("#lstSelected li")).toHaveCount(1);
  // Choosing an item closes the picker, so each pass opens it again and sets the type first.
  for (const [name, type] of [["阀门状态", "选择检查项"], ["出水压力", "数字检查项"], ["现场描述", "文本检查项"], ["破损照片", "拍照检查项"]]) {
    await select.locator("#btnAddSelect").click();
    const picker = select.locator("#panelSelectInput");
    await picker.locator("#selItemType").selectOption({ label: type });
    await expect(picker.locator("#lstPicker li").first()).toBeVisible();
    await picker.locator("#lstPicker li", { hasText: name }).first().click();
    await expect(picker).toBeHidden();
  }
  // One item was there before and four were added, which makes five.
  await expect(select.locator("#lstSelected li")).toHaveCount(5);
  // Already assigned items are not offered again.
  await select.locator("#btnAddSelect").click();
  // A loaded row is awaited first; on a picker that is still empty, the absence check below would
  // pass without proving anything.
  await expect(select.locator("#lstPicker li").first()).toBeVisible();
  await expect(select.locator("#lstPicker li", { hasText: "阀门状态" })).toHaveCount(0);
  await select.locator("#panelSelectInput .back").click();
  // Removing the first entry sends the remaining four.
  await select.locator("#lstSelected li").first().click();
  await answer(page, "确定要删除该检查项目么?");
  await expect(select.locator("#lstSelected li")).toHaveCount(4);
  // The names are sent in the order they were assigned, without the point's former item.
  expect(named(sent, "Input.DeleteInput").at(-1)).toMatchObject({ selectId: 8, selectType: "point", inputNames: "阀门状态,出水压力,现场描述,破损照片" });

  // The inspector's form of 1006 builds the four items with their rules.
  await openPath(page, "fashionRed.html");
  await expect(pageById(page, "Main.UI.fashionRed")).toBeVisible();
  await pageById(page, "Main.UI.fashionRed").locator('[data-click="Qd.Page.Main.UI.Menu.Scan"]').click();
  await sim(page, "scan", "1006");
  const form = pageById(page, "App.Check.Add");
  await expect(form).toBeVisible({ timeout: 10000 });
  // The form's field ids contain item ids that the database assigned, so they are looked up by
  // name.
  const ids = withDb(dbPath, (db) => Object.fromEntries((db.prepare("SELECT name, id FROM input_items WHERE company_id = 1").all() as { name: string; id: number }[]).map((r) => [r.name, r.id])));
  // Two inputs are left from the three options entered, since 漏水 was deleted.
  await expect(form.locator(`input[name="QdInput_${ids["阀门状态"]}"]`)).toHaveCount(2);
  // The first option, 开启, was saved as checked by default, so its radio button starts selected.
  await expect(form.locator(`input[name="QdInput_${ids["阀门状态"]}"][type=radio]`).first()).toBeChecked();
  await expect(form.locator(`[id="QdInput_${ids["现场描述"]}"]`)).toHaveValue("一切正常");
  // The form's maximum is the valid limit of 100, not the acceptable limit of 80.
  await expect(form.locator(`[id="QdInput_${ids["出水压力"]}"]`)).toHaveAttribute("data-max", "100");
  await expect(form.locator(`[id="QdInput_${ids["出水压力"]}"]`)).toHaveAttribute("data-precision", "1");
  await expect(form.locator(`[id="QdInput_破损处_${ids["破损照片"]}_0"]`)).toBeVisible();
  // 150 lies above the maximum of 100. Leaving the field cuts it to 100, and precision 1 writes
  // that as "100.0".
  await form.locator(`[id="QdInput_${ids["出水压力"]}"]`).fill("150");
  await form.locator(`[id="QdInput_${ids["出水压力"]}"]`).blur();
  await expect(form.locator(`[id="QdInput_${ids["出水压力"]}"]`)).toHaveValue("100.0");
  expect(consoleErrors.filter((e) => !e.includes("favicon"))).toEqual([]);
});

test("an editor refuses to change entries of a malformed list, and a misaligned list is not cut", async ({ page, appUrl, dbPath }) => {
  // The text '{oops' is not valid JSON. It is written straight into the database before the login,
  // so the catalogue lists the item like any other.
  withDb(dbPath, (db) => db.prepare("INSERT INTO input_items (id, company_id, name, item_type, data_json) VALUES (950, 1, '坏数据', '选择', '{oops')").run());
  await loginAdmin(page, appUrl);
  await openPath(page, "app/input/core.html");
  await expect(list(page).locator("#lstInput li").first()).toBeVisible();
  await (await searchRow(page, "坏数据")).click();
  await answer(page, "数据格式有误");
  const editor = pageById(page, "App.Input.UpdateSelect");
  // The message was answered once on opening; adding an entry must bring it again and leave the
  // panel closed.
  await editor.locator("#btnAddEntry").click();
  await answer(page, "数据格式有误");
  await expect(editor.locator("#panelEntry")).toBeHidden();

  // A plan whose item name once held a comma: the names no longer pair with the ids.
  await page.evaluate(() => {
    const qd = (window as any).Qd;
    // One id stands against two names, so a position in one list says nothing reliable about the
    // other.
    Object.assign(qd.getModule("Qd.Page.App.Input"), { selectId: 1, selectName: "一号楼每日巡检", selectType: "plan", selectInputIds: ["3"], selectInputNames: ["甲", "乙"] });
    qd.getModule("Qd.Common").GoToPage(qd.getModule("Qd.Config").AppWWWPath + "app/input/select.html");
  });
  const select = pageById(page, "App.Input.Select");
  await expect(select.locator("#selectHeading")).toHaveText("计划名称:一号楼每日巡检");
  await select.locator("#lstSelected li").first().click();
  await answer(page, "数量不一致");
  // The refusal has to come in place of the confirmation, not after it.
  await expect(dialog(page, "确定要删除该检查项目么?")).toHaveCount(0);
  // `pluck` returns the bare count instead of a row object; the plan still has its single
  // assignment.
  expect(withDb(dbPath, (db) => db.prepare("SELECT COUNT(*) FROM plan_inputs WHERE plan_id = 1").pluck().get())).toBe(1);
});
