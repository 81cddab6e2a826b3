// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

// Vitest hoists vi.mock above the imports, so the editor modules load with this stub in place. Its
// confirm resolves to 1 at once, so no dialog waits for a user.
vi.mock("../../platform", () => ({
  platform: () => ({ dialogs: { alert: async () => undefined, confirm: async () => 1 } }),
  detectCordova: () => false,
}));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import { inputModule } from "./index";
import { BAD_DATA } from "./data-json";
import { MISALIGNED } from "./select";
import { Config, resetConfig } from "../../shell/config";
import { Common } from "../../shell/common";
import { setServiceTransport } from "../../shell/service";

/**
 * Reads the page's real markup, so the tests break when an id the editors use disappears from it:
 * layout("select") loads select.html. The link tags are cut out so that the test DOM has no
 * stylesheets to fetch.
 */
const layout = (name: string) => readFileSync(resolve(import.meta.dirname, `../../pages/app/input/${name}.html`), "utf8").replace(/<link [^>]*>/g, "");

/**
 * Every request in the order it was sent, already decoded.
 */
let requests: Array<Record<string, unknown>>;
/**
 * A queue: each request takes the first function off it. When it is empty the transport answers
 * {}, which the editors treat as a success, so only tests that need a particular reply push one.
 */
let replies: Array<(request: Record<string, unknown>) => unknown>;
let alerts: string[];

/**
 * Waits four timer rounds. All pending promise callbacks run before each next timer, so a request,
 * its reply and the redraw are over afterwards. Checks that follow a service call need this wait;
 * alerts raised directly by a click do not.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The cast hides a missing element: an unknown id gives null, and the test then fails at the first
 * property read.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Takes the whole text of each row, buttons and second lines included, which is why assigned items
 * read as "甲✕".
 */
const rows = (id: string) => [...$<HTMLElement>(id).querySelectorAll("li")].map((li) => li.textContent);
/**
 * Keeps the sending order, so [0] is the first call of that service and at(-1) the latest.
 */
const sent = (name: string) => requests.filter((r) => r.serviceName === "Qd.Korvane.Services." + name);

beforeEach(() => {
  resetConfig();
  Config.AppWWWPath = "http://app/";
  requests = [];
  replies = [];
  alerts = [];
  // Messages are collected instead of shown, so a test can check both their wording and their
  // number.
  vi.spyOn(Common, "Alert").mockImplementation((m) => void alerts.push(String(m)));
  // With navigation stubbed, a successful save leaves the document in place for the checks that
  // follow.
  vi.spyOn(Common, "GoToPage").mockImplementation(() => undefined);
  vi.spyOn(Common, "Toast").mockImplementation(() => undefined);
  // The payload arrives as URI-encoded JSON. The status is 200 even for a refused call; a failure
  // is told by _Status in the body, as the failed save test does.
  setServiceTransport(async (_url, raw) => {
    const request = JSON.parse(decodeURIComponent(raw));
    requests.push(request);
    const reply = replies.shift()?.(request) ?? {};
    return { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify(reply) };
  });
});
// The transport and the spies are module-wide, so they are undone after each test to keep one
// test's stubs out of the next.
afterEach(() => {
  setServiceTransport(undefined);
  vi.restoreAllMocks();
});

/**
 * Opens an editor the way the catalogue hands an item over: curInput and curInputId are set first,
 * then PageCreate reads them. The markup has to be in the document before that, because PageCreate
 * writes straight into its fields. Without an item the id is 0.
 */
function openEditor(name: "updateSelect" | "updateCamera" | "updateText" | "updateNumber", item: Record<string, unknown> | null): void {
  document.body.innerHTML = layout(name);
  inputModule.curInput = item as never;
  inputModule.curInputId = item ? Number(item.ID) : 0;
  // The cast only satisfies the type checker, so that one expression can reach all four editors;
  // at run time the real member name is used.
  const member = { updateSelect: "UpdateSelect", updateCamera: "UpdateCamera", updateText: "UpdateText", updateNumber: "UpdateNumber" }[name] as "UpdateSelect";
  inputModule[member].PageCreate();
}

/**
 * DataJson is passed as text, the form the editors parse. "" stands for an item without options.
 */
const choiceItem = (dataJson: string) => ({ ID: 21, Name: "阀门", ItemType: "选择", IsMust: "是", IsScore: "否", IsMultiline: "否", DataJson: dataJson });

describe("an editor without a valid item", () => {
  it.each<[string, "updateSelect" | "updateCamera" | "updateText" | "updateNumber", Record<string, unknown> | null, string]>([
    ["no item", "updateSelect", null, "无效的选择检查项!"],
    ["an item of another type", "updateCamera", choiceItem(""), "无效的拍照检查项!"],
    ["a text editor on a number item", "updateText", { ID: 3, ItemType: "数字" }, "无效的文本检查项!"],
    ["a number editor on a choice item", "updateNumber", choiceItem(""), "无效的数字检查项!"],
  ])("shows its alert for %s and saves or deletes nothing", async (_label, editor, item, message) => {
    openEditor(editor, item);
    expect(alerts).toEqual([message]);
    const object = inputModule[({ updateSelect: "UpdateSelect", updateCamera: "UpdateCamera", updateText: "UpdateText", updateNumber: "UpdateNumber" } as const)[editor]];
    // A name is filled in so that the empty-name check cannot be what stops the save; only the
    // missing item can.
    $("txtName").value = "改名";
    object.OnSaveClick();
    await inputModule.onDeleteClick();
    // Only the choice and photo editors have entries, so the text and number editors skip this
    // step.
    if ("OnAddClick" in object) object.OnAddClick();
    await settle();
    // The save and add clicks raise further alerts, which are not counted here; what matters is
    // that no request left.
    expect(requests).toEqual([]);
  });
});

describe("choice and photo entries", () => {
  it("a malformed list locks the entries but the item's own fields still save", async () => {
    // This is valid JSON but an object where a list is expected, so readEntries fails and the
    // editor locks its entries.
    openEditor("updateSelect", choiceItem('{"name":"x"}'));
    expect(alerts).toEqual([BAD_DATA]);
    inputModule.UpdateSelect.OnAddClick();
    inputModule.UpdateSelect.OnUpdateClick(0);
    // One alert comes from opening the page and one from each of the two refused clicks.
    expect(alerts).toEqual([BAD_DATA, BAD_DATA, BAD_DATA]);
    expect($<HTMLElement>("panelEntry").classList.contains("qd-panel-open")).toBe(false);
    inputModule.UpdateSelect.OnSaveClick();
    await settle();
    // The item save does not look at the lock, and its request carries no entries, so it cannot
    // overwrite the unreadable list.
    expect(sent("Input.UpdateSelect")).toEqual([expect.objectContaining({ inputId: 21, name: "阀门", must: "是", score: "否", multi: "否" })]);
  });

  it("after deleting entry 1 of three, row 1 is the old entry 2 and its change sends curIndex 1", async () => {
    openEditor("updateSelect", choiceItem(JSON.stringify([{ name: "甲" }, { name: "乙" }, { name: "丙", isOk: "合格", isChecked: "是" }])));
    expect(rows("lstEntries")).toEqual(["甲", "乙", "丙"]);
    // The panel must be open on an entry before a delete, since the delete takes its index from
    // there.
    inputModule.UpdateSelect.OnUpdateClick(1);
    await inputModule.UpdateSelect.onItemDeleteClick();
    await settle();
    expect(sent("Input.DeleteSelectItem")).toEqual([expect.objectContaining({ inputId: 21, delIndex: 1 })]);
    expect(rows("lstEntries")).toEqual(["甲", "丙"]);
    // The rows were redrawn after the delete, so index 1 now means 丙, which stood at 2 before.
    inputModule.UpdateSelect.OnUpdateClick(1);
    expect([$("txtEntryName").value, $("selEntryIsOk").value, $("selEntryIsChecked").value]).toEqual(["丙", "合格", "是"]);
    $("txtEntryName").value = "丙2";
    inputModule.UpdateSelect.OnItemSaveClick();
    await settle();
    // Sending the old index 2 would point past the end of the two remaining options.
    expect(sent("Input.SaveSelectItem").at(-1)).toMatchObject({ name: "丙2", isEditing: true, curIndex: 1, isOk: "合格", isChecked: "是" });
    expect(rows("lstEntries")).toEqual(["甲", "丙2"]);
  });

  it("a new choice item's first two saves append options 0 and 1; an empty name is refused", async () => {
    openEditor("updateSelect", choiceItem(""));
    for (const name of ["开", "关"]) {
      inputModule.UpdateSelect.OnAddClick();
      // Opening the panel for a new option resets only the name and the score, so this value is
      // the preset of the page markup.
      expect($("selEntryIsOk").value).toBe("不合格");
      $("txtEntryName").value = name;
      inputModule.UpdateSelect.OnItemSaveClick();
      await settle();
    }
    // Both saves carry index -1 and isEditing false, which marks them as additions; the untouched
    // score goes out as "0".
    expect(sent("Input.SaveSelectItem").map((r) => [r.name, r.isEditing, r.curIndex, r.score])).toEqual([["开", false, -1, "0"], ["关", false, -1, "0"]]);
    inputModule.UpdateSelect.OnAddClick();
    inputModule.UpdateSelect.OnItemSaveClick();
    // The refusal happens before any service call, so there is nothing to wait for.
    expect(alerts).toEqual(["选项名称不能为空！"]);
  });

  it("adding a slot after changing slot 2 keeps its switches but clears the name and both scores", async () => {
    const slots = [{ name: "a" }, { name: "b" }, { name: "c", okScore: "3", noScore: "1", isMust: "是", checkType: "拍照不合格" }];
    openEditor("updateCamera", { ID: 22, Name: "照片", ItemType: "拍照", IsScore: "是", DataJson: JSON.stringify(slots) });
    // Opening slot 2 fills the panel's switches with 是 and 拍照不合格; the later add must find them
    // still there.
    inputModule.UpdateCamera.OnUpdateClick(2);
    expect($("entryTitle").textContent).toBe("修改拍照点");
    inputModule.UpdateCamera.ClosePanel();
    inputModule.UpdateCamera.OnAddClick();
    expect($("entryTitle").textContent).toBe("添加拍照点");
    expect([$("txtEntryName").value, $("txtEntryOkScore").value, $("txtEntryNoScore").value, $("selEntryIsMust").value, $("selEntryCheckType").value]).toEqual(["", "0", "0", "是", "拍照不合格"]);
    $("txtEntryName").value = "d";
    inputModule.UpdateCamera.OnItemSaveClick();
    await settle();
    // Here score is the item's own scoring switch, 是, not a number. The slot's points travel as
    // okScore and noScore.
    expect(sent("Input.SaveCameraItem")[0]).toMatchObject({ inputId: 22, name: "d", score: "是", isMust: "是", checkType: "拍照不合格", isEditing: false, curIndex: -1 });
    // A slot's obligation is sent as isMust; must is the name used for a whole item.
    expect(sent("Input.SaveCameraItem")[0]).not.toHaveProperty("must");
  });

  it("a photo slot name with a comma is refused before anything is sent; an option name may hold one", async () => {
    openEditor("updateCamera", { ID: 22, Name: "照片", ItemType: "拍照", IsScore: "否", DataJson: "[]" });
    inputModule.UpdateCamera.OnAddClick();
    $("txtEntryName").value = "正面,侧面";
    inputModule.UpdateCamera.OnItemSaveClick();
    await settle();
    expect(alerts).toEqual(["拍照点名称不能包含逗号！"]);
    expect(requests).toEqual([]);
    // The second editor opens within the same test, so alerts still holds the photo message; only
    // the sent request is checked from here on.
    openEditor("updateSelect", choiceItem(""));
    inputModule.UpdateSelect.OnAddClick();
    $("txtEntryName").value = "开,关";
    inputModule.UpdateSelect.OnItemSaveClick();
    await settle();
    expect(sent("Input.SaveSelectItem")).toEqual([expect.objectContaining({ name: "开,关" })]);
  });

  it("a failed entry save keeps the panel open and the list unchanged", async () => {
    openEditor("updateSelect", choiceItem(JSON.stringify([{ name: "甲" }])));
    // An ERROR status keeps the success callback from running, and that callback is the only place
    // where the list changes and the panel closes after a save.
    replies.push(() => ({ _Status: "ERROR", _ErrMsg: "该选项已不存在，请重新打开检查项目！" }));
    inputModule.UpdateSelect.OnUpdateClick(0);
    $("txtEntryName").value = "乙";
    inputModule.UpdateSelect.OnItemSaveClick();
    await settle();
    expect(rows("lstEntries")).toEqual(["甲"]);
    expect($<HTMLElement>("panelEntry").classList.contains("qd-panel-open")).toBe(true);
  });
});

describe("text and number editors", () => {
  it("a text item without a rule sends no checkType; with one it sends it", async () => {
    openEditor("updateText", { ID: 23, Name: "备注", ItemType: "文本", DefaultValue: "无", DataJson: "" });
    // An empty DataJson yields the rule "", which matches none of the radio buttons.
    expect([...document.querySelectorAll<HTMLInputElement>("input[name=rdoCheckType]")].some((r) => r.checked)).toBe(false);
    inputModule.UpdateText.OnSaveClick();
    await settle();
    // The key must be absent altogether, not present with an empty value.
    expect(sent("Input.UpdateText")[0]).not.toHaveProperty("checkType");
    expect(sent("Input.UpdateText")[0]).toMatchObject({ defaultValue: "无", okScore: "", noScore: "" });
  });

  it("a number item saved with empty boxes sends empty texts, false switches and precision 0", async () => {
    openEditor("updateNumber", { ID: 24, Name: "压力", ItemType: "数字", DataJson: "" });
    inputModule.UpdateNumber.OnSaveClick();
    await settle();
    // Opening the page already writes the default "0" into the precision box, and the save reads
    // it back. The other texts stay empty instead of turning into 0, so an unset limit remains
    // distinguishable from a limit of 0.
    expect(sent("Input.UpdateNumber")[0].dataJson).toEqual({
      OkScore: "", NoScore: "", ValidUp: "", ValidDown: "", OkUp: "", OkDown: "",
      CheckValidUp: false, CheckValidDown: false, CheckOkUp: false, CheckOkDown: false, Precision: "0",
    });
  });
});

describe("item assignment", () => {
  // Fills the hand-over fields before PageCreate, as a calling page would. Ids and names are
  // parallel lists: position i in both describes the same item.
  const open = (ids: string[], names: string[], type: "plan" | "point" = "plan") => {
    document.body.innerHTML = layout("select");
    Object.assign(inputModule, { selectId: 5, selectName: "日常巡检", selectType: type, selectInputIds: ids, selectInputNames: names });
    inputModule.Select.PageCreate();
  };

  it("removing the second of three sends the first and third and leaves two rows", async () => {
    open(["1", "2", "3"], ["甲", "乙", "丙"]);
    expect($("selectHeading").textContent).toBe("计划名称:日常巡检");
    await inputModule.Select.OnDeleteClick(1);
    await settle();
    // The request carries what remains, not what was removed: taking position 1 out of 1,2,3
    // leaves "1,3", and the names are cut at the same position.
    expect(sent("Input.DeleteInput")).toEqual([expect.objectContaining({ selectId: 5, selectType: "plan", inputIds: "1,3", inputNames: "甲,丙" })]);
    expect(rows("lstSelected")).toEqual(["甲✕", "丙✕"]);
    // The module's own lists must shrink as well, since a later removal is computed from them.
    expect([inputModule.selectInputIds, inputModule.selectInputNames]).toEqual([["1", "3"], ["甲", "丙"]]);
  });

  it("refuses a removal when the names no longer pair with the ids", async () => {
    // Two ids against three names: a removal by position could then drop a name that belongs to
    // another id.
    open(["1", "2"], ["甲", "乙", "丙"]);
    await inputModule.Select.OnDeleteClick(0);
    await settle();
    expect(alerts).toEqual([MISALIGNED]);
    expect(requests).toEqual([]);
  });

  it("the picker skips assigned items on every page, and every type choice reloads it", async () => {
    open(["2"], ["乙"], "point");
    expect($("selectHeading").textContent).toBe("点名称:日常巡检");
    // Builds a reply function for the queue; each id becomes a text item named 项 plus the id.
    const page = (items: number[], pageCount: number) => () => ({ pageCount, lstInput: items.map((id) => ({ ID: id, Name: "项" + id, ItemType: "文本" })) });
    // Item 2 is already assigned and appears on both pages, so 1 and 3 are what the picker may
    // show.
    replies.push(page([1, 2], 2), page([3, 2], 2));
    inputModule.Select.OnAddClick();
    await settle();
    inputModule.Select.onPullUp();
    await settle();
    expect(rows("lstPicker")).toEqual(["项1文本检查项", "项3文本检查项"]);
    // The first request sends -1 because the page count is not yet known; the second passes back
    // the 2 from the first reply.
    expect(sent("Input.GetList").map((r) => [r.pageNumber, r.pageCount, r.pageSize, r.itemType])).toEqual([[1, -1, 20, ""], [2, 2, 20, ""]]);
    $<HTMLSelectElement>("selItemType").value = "拍照";
    // The two choices follow each other without a wait, so the second is made while the first
    // reload is still under way. Both must send their request, each from page 1 with the count
    // back at -1.
    inputModule.Select.OnItemTypeChange();
    $<HTMLSelectElement>("selItemType").value = "";
    inputModule.Select.OnItemTypeChange();
    await settle();
    expect(sent("Input.GetList").slice(2).map((r) => [r.pageNumber, r.pageCount, r.itemType])).toEqual([[1, -1, "拍照"], [1, -1, ""]]);
  });

  it("adding closes the panel and draws the new entry in place of the notice", async () => {
    open([], []);
    expect($<HTMLElement>("divNoInput").hidden).toBe(false);
    inputModule.Select.OnAddClick();
    await settle();
    // Calls the handler with the id and name directly, since the default empty reply gave the
    // picker no row to tap.
    inputModule.Select.OnSelectClick(9, "温度");
    await settle();
    expect(sent("Input.AddInput")).toEqual([expect.objectContaining({ selectType: "plan", selectId: 5, inputId: 9, inputName: "温度" })]);
    expect(rows("lstSelected")).toEqual(["温度✕"]);
    expect($<HTMLElement>("divNoInput").hidden).toBe(true);
    expect($<HTMLElement>("panelSelectInput").classList.contains("qd-panel-open")).toBe(false);
  });
});
