/*
 * Exercises the Input operations through a test server and checks both the replies and the rows
 * stored in its database. Each test opens its own server with an administrator signed in to
 * company 1, and closes it afterwards. Refused requests come back as a reply with _ErrMsg instead
 * of a rejected promise, so the tests compare message texts. Several tests rely on records that
 * exist from the start, such as items 6, 9, 10 and 11 or plan 4.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADMIN_LOGIN } from "../test-helpers.js";
import { domainTestServer, type Caller, type DomainTestServer } from "./domain-test-kit.js";

let server: DomainTestServer;
let admin: Caller;
beforeEach(async () => {
  server = await domainTestServer();
  admin = await server.as(ADMIN_LOGIN, { companyId: 1 });
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads the stored text unparsed, because some tests compare it character by character, key order
 * included.
 */
const dataJson = (id: number) => server.db.prepare("SELECT data_json FROM input_items WHERE id = ?").pluck().get(id) as string;

/**
 * Returns the new item's ID. The item starts with an empty DataJson, so entry tests build their
 * list from nothing.
 */
async function insert(inputType: string, name = "新检查项") {
  const reply = await admin("Input.Insert", { name, remark: "说明", must: "是", score: "否", inputType });
  return (reply.inputItem as { ID: number }).ID;
}

describe("item catalogue", () => {
  it("inserts an item of each type and pages the catalogue, filtered by type", async () => {
    const reply = await admin("Input.Insert", { name: "阀门状态", remark: "r", must: "否", score: "是", inputType: "选择" });
    expect(reply.inputItem).toMatchObject({ Name: "阀门状态", ItemType: "选择", IsMust: "否", IsScore: "是", DataJson: "" });
    for (const type of ["文本", "数字", "拍照"]) await insert(type);
    const first = await admin("Input.GetList", { pageNumber: 1, pageSize: 5, pageCount: -1 });
    // The total is counted in the table, so the expected page count follows the starting data: 11
    // rows at 5 a page would give 3.
    const all = Number(server.db.prepare("SELECT COUNT(*) FROM input_items WHERE company_id = 1").pluck().get());
    expect(first.pageCount).toBe(Math.ceil(all / 5));
    expect((first.lstInput as unknown[]).length).toBe(5);
    const photos = await admin("Input.GetList", { pageNumber: 1, pageSize: 20, pageCount: -1, itemType: "拍照" });
    expect((photos.lstInput as { ItemType: string }[]).every((i) => i.ItemType === "拍照")).toBe(true);
  });

  it.each([
    ["an empty name", { name: " " }, "检查项目名称不能为空！"],
    ["a name with a comma", { name: "甲,乙" }, "检查项目名称不能包含逗号！"],
    ["an unknown type", { inputType: "视频" }, "参数格式错误：inputType"],
  ])("refuses %s", async (_label, fields, message) => {
    // The case's fields are spread last, so they override one value of an otherwise valid request
    // and the refusal can be traced to it.
    const reply = await admin("Input.Insert", { name: "x", must: "是", score: "是", inputType: "文本", ...fields });
    expect(reply._ErrMsg).toContain(message);
  });

  it("lets only administrators change items", async () => {
    // Without ADMIN_LOGIN the caller may read the catalogue but is refused both changes.
    const user = await server.as();
    expect((await user("Input.Insert", { name: "x", inputType: "文本" }))._ErrMsg).toBe("你无此模块操作权限！");
    expect((await user("Input.Delete", { inputId: 6 }))._ErrMsg).toBe("你无此模块操作权限！");
    expect((await user("Input.GetList", { pageNumber: 1, pageSize: 10 })).lstInput).toBeDefined();
  });

  it("does not touch another company's item", async () => {
    // The row is written directly for company 2, while admin works in company 1. Both operations
    // must answer as if item 900 did not exist.
    server.db.prepare("INSERT INTO input_items (id, company_id, name, item_type) VALUES (900, 2, '别家', '文本')").run();
    expect((await admin("Input.Delete", { inputId: 900 }))._ErrMsg).toBe("该检查项目不存在！");
    expect((await admin("Input.UpdateText", { inputId: 900, name: "改" }))._ErrMsg).toBe("该检查项目不存在！");
  });
});

describe("choice and photo entries", () => {
  it("appends, replaces at curIndex and deletes at delIndex", async () => {
    const id = await insert("选择");
    // The defaults isEditing false and curIndex -1 mean append. The blank score is sent on
    // purpose: it must be stored as "0".
    const save = (name: string, isEditing = false, curIndex = -1) =>
      admin("Input.SaveSelectItem", { inputId: id, name, score: "", isOk: "合格", isChecked: "否", isEditing, curIndex });
    await save("甲");
    await save("乙");
    await save("丙");
    // Indexes count from zero, so 1 is the second entry; it is replaced in place and its
    // neighbours keep their positions.
    await save("乙2", true, 1);
    expect(JSON.parse(dataJson(id))).toEqual([
      { name: "甲", score: "0", isOk: "合格", isChecked: "否" },
      { name: "乙2", score: "0", isOk: "合格", isChecked: "否" },
      { name: "丙", score: "0", isOk: "合格", isChecked: "否" },
    ]);
    await admin("Input.DeleteSelectItem", { inputId: id, delIndex: 1 });
    expect(JSON.parse(dataJson(id)).map((o: { name: string }) => o.name)).toEqual(["甲", "丙"]);
    // After the deletion two entries remain, at 0 and 1, so editing index 2 and deleting index 5
    // must both be refused.
    expect((await save("x", true, 2))._ErrMsg).toBe("该选项已不存在，请重新打开检查项目！");
    expect((await admin("Input.DeleteSelectItem", { inputId: id, delIndex: 5 }))._ErrMsg).toBe("该选项已不存在，请重新打开检查项目！");
  });

  it("keeps the option's isOffOk when the editor changes it", async () => {
    // The request carries no isOffOk, so the value expected below can come only from the entry
    // already stored in item 10.
    await admin("Input.SaveSelectItem", { inputId: 10, name: "灭火器齐全", score: "1", isOk: "合格", isChecked: "是", isEditing: true, curIndex: 0 });
    expect(JSON.parse(dataJson(10))[0]).toEqual({ name: "灭火器齐全", score: "1", isOk: "合格", isOffOk: "不合格", isChecked: "是" });
  });

  it("writes photo slots with the item's scoring choice", async () => {
    const id = await insert("拍照");
    // score belongs to the whole item and ends up in is_score, whereas okScore and noScore belong
    // to the slot, where the blank noScore becomes "0".
    await admin("Input.SaveCameraItem", { inputId: id, name: "正面", score: "是", okScore: "2", noScore: "", isMust: "是", checkType: "拍照不合格", isEditing: false, curIndex: -1 });
    expect(JSON.parse(dataJson(id))).toEqual([{ name: "正面", okScore: "2", noScore: "0", isMust: "是", checkType: "拍照不合格" }]);
    expect(server.db.prepare("SELECT is_score FROM input_items WHERE id = ?").pluck().get(id)).toBe("是");
  });

  it("refuses to change entries of a malformed list or of an item of another type", async () => {
    const id = await insert("选择");
    // This is valid JSON but an object, not a list. The save must be refused and, as checked
    // below, leave the stored text as it was.
    server.db.prepare("UPDATE input_items SET data_json = '{\"a\":1}' WHERE id = ?").run(id);
    const reply = await admin("Input.SaveSelectItem", { inputId: id, name: "甲", isEditing: false, curIndex: -1 });
    expect(reply._ErrMsg).toBe("该检查项目的选项数据有误，无法修改！");
    expect(dataJson(id)).toBe('{"a":1}');
    expect((await admin("Input.SaveCameraItem", { inputId: 6, name: "甲" }))._ErrMsg).toBe("检查项目类型不符！");
  });
});

describe("text and number editors", () => {
  it("stores the text rule only when one was chosen", async () => {
    const id = await insert("文本");
    await admin("Input.UpdateText", { inputId: id, name: "备注", remark: "", must: "否", multi: "是", defaultValue: "无", score: "否", okScore: "1", noScore: "0" });
    expect(JSON.parse(dataJson(id))).toEqual({ OkScore: "1", NoScore: "0" });
    // This call omits defaultValue, so the earlier "无" is replaced by "": the editor overwrites
    // the field instead of keeping the old value.
    await admin("Input.UpdateText", { inputId: id, name: "备注", multi: "是", okScore: "1", noScore: "0", checkType: "有内容合格" });
    expect(JSON.parse(dataJson(id))).toEqual({ OkScore: "1", NoScore: "0", CheckType: "有内容合格" });
    const row = server.db.prepare("SELECT is_multiline, default_value FROM input_items WHERE id = ?").get(id);
    expect(row).toEqual({ is_multiline: "是", default_value: "" });
  });

  it("stores the number object in its field order with the switches as booleans", async () => {
    const id = await insert("数字");
    const data = { OkScore: "", NoScore: "", ValidUp: "100", ValidDown: "", OkUp: "80", OkDown: "", CheckValidUp: true, CheckValidDown: false, CheckOkUp: true, CheckOkDown: false, Precision: "2" };
    await admin("Input.UpdateNumber", { inputId: id, name: "压力", must: "是", defaultValue: "1.5", score: "是", dataJson: data });
    // Comparing text instead of parsed objects also proves the key order and that the switches are
    // stored as true and false, not as strings.
    expect(dataJson(id)).toBe(JSON.stringify(data));
    const bad = await admin("Input.UpdateNumber", { inputId: id, name: "压力", dataJson: { ...data, OkUp: "八十" } });
    expect(bad._ErrMsg).toBe("数值格式错误：合格值上限");
  });
});

describe("assignment", () => {
  // kind selects both table and column, so "point" reads point_id in point_inputs. Sorting by
  // order_no lets the assertions check position as well as membership.
  const ids = (kind: "point" | "plan", id: number) =>
    server.db.prepare(`SELECT input_id FROM ${kind}_inputs WHERE ${kind}_id = ? ORDER BY order_no`).pluck().all(id);

  it("appends to a plan and keeps the remaining list on removal", async () => {
    await admin("Input.AddInput", { selectType: "plan", selectId: 4, inputId: 6, inputName: "通道是否畅通" });
    await admin("Input.AddInput", { selectType: "plan", selectId: 4, inputId: 9, inputName: "x" });
    await admin("Input.AddInput", { selectType: "plan", selectId: 4, inputId: 11, inputName: "y" });
    expect(ids("plan", 4)).toEqual([6, 9, 11]);
    const plan = (await admin("Plan.Get", { planID: 4 })).plan as Record<string, string>;
    // The names sent were "x" and "y" for items 9 and 11, yet the plan shows the items' own names,
    // so the sent ones have no effect.
    expect([plan.InputIds, plan.InputNames]).toEqual(["6,9,11", "通道是否畅通,异常情况描述,巡查备注"]);
    expect((await admin("Input.AddInput", { selectType: "plan", selectId: 4, inputId: 9 }))._ErrMsg).toBe("该检查项目已经设置！");
    // inputIds is the list to keep, not the list to remove: sending "6,11" drops 9.
    await admin("Input.DeleteInput", { selectType: "plan", selectId: 4, inputIds: "6,11", inputNames: "通道是否畅通,巡查备注" });
    expect(ids("plan", 4)).toEqual([6, 11]);
  });

  it("assigns to a point, the default owner kind", async () => {
    // selectType is omitted and falls back to "point". Point 8 already has item 3, and the new
    // item goes after it.
    await admin("Input.AddInput", { selectId: 8, inputId: 9 });
    expect(ids("point", 8)).toEqual([3, 9]);
  });

  it("refuses a removal list that names items the owner does not have", async () => {
    // Item 99 is not assigned to point 1, so the whole request fails; items 3, 4 and 8 are not
    // dropped either.
    const reply = await admin("Input.DeleteInput", { selectType: "point", selectId: 1, inputIds: "1,2,99", inputNames: "" });
    expect(reply._ErrMsg).toBe("检查项目已被修改，请返回后重新打开！");
    expect(ids("point", 1)).toEqual([1, 2, 3, 4, 8]);
    const user = await server.as();
    expect((await user("Input.AddInput", { selectId: 8, inputId: 9 }))._ErrMsg).toBe("你无此模块操作权限！");
  });
});
