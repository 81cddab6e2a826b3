// The new-task form (page "App.Error.Add", page object Add): title, type, times, content, photos and the
// executors chosen in the tree panel "选择执行人".
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { afterFailure } from "../../shell/failure-report";
import { closePanel, openPanel } from "../../platform/toolkit/panel";
import { buildTree, type GroupRow, type TreeSection, type UserRow } from "./executor-tree";
import { executorNameText, executorText, type ChosenUser } from "./task-texts";
import { clearStrip, pictureFields, stripOf } from "./photo-strip";
import { inPage, pagePath, pageById } from "./error-module";

export const ADD_PAGE_ID = "App.Error.Add";

const page = () => pageById(ADD_PAGE_ID);
/**
 * A missing page or field reads as an empty string, which the checks in OnSaveClick treat as not
 * filled in.
 */
const valueOf = (id: string) => inPage<HTMLInputElement>(page(), id)?.value ?? "";
/**
 * Turns anything but an array into an empty list and drops entries that are not objects, so
 * callers can read row fields without null checks.
 */
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => typeof x === "object" && x !== null) : []);

/**
 * Request counters: each load takes the next number, and a reply is used only while its number is
 * still the latest. If the form is opened twice, the reply to request 1 is dropped once request 2
 * has been sent.
 */
let treeAsked = 0;
let typesAsked = 0;
/**
 * True from the moment a save is sent until its reply or failure; a further click on save does
 * nothing meanwhile.
 */
let saving = false;

/**
 * The id and name travel on the checkbox as data attributes, where OnSelectClick picks them up;
 * the label text is what OnFilterInput searches.
 */
function userBox(user: { UserID: string; RealName: string }): HTMLLabelElement {
  const label = document.createElement("label");
  label.className = "qd-executor-row";
  const box = document.createElement("input");
  box.type = "checkbox";
  box.className = "qd-executor";
  box.dataset.userId = user.UserID;
  box.dataset.name = user.RealName;
  label.append(box, " ", user.RealName);
  return label;
}

/**
 * Calls itself for the child departments, so the nesting of the blocks follows the tree; the
 * department's own users come after its children.
 */
function sectionElement(section: TreeSection): HTMLElement {
  const block = document.createElement("details");
  block.className = "qd-tree-group";
  block.open = true;
  const title = document.createElement("summary");
  title.textContent = section.name;
  block.append(title, ...section.children.map(sectionElement));
  // A department with only child departments gets neither a user block nor an invert link, since
  // the link acts on its own users alone.
  if (section.users.length > 0) {
    const users = document.createElement("div");
    users.className = "qd-tree-users";
    users.dataset.group = section.groupId;
    users.append(...section.users.map(userBox));
    const invert = document.createElement("a");
    invert.href = "#";
    invert.className = "qd-invert";
    invert.textContent = "全部反选";
    // The same group id sits on the user block and on the link: OnInvertClick reads it from the
    // link, and onSelectGroupAll finds the block by it.
    invert.dataset.group = section.groupId;
    // The handler is named by its path as a string, so the type check does not notice if
    // OnInvertClick is renamed or moved.
    invert.setAttribute("data-click", "Qd.Page.App.Error.Add.OnInvertClick");
    block.append(users, invert);
  }
  return block;
}

/**
 * Sets the request text, the list and the names on screen together; changing just one would let
 * the form show other executors than it sends.
 */
function setChosen(users: ChosenUser[]): void {
  Add.executor = executorText(users);
  Add.chosen = users;
  const shown = inPage(page(), "executorName");
  if (shown) shown.textContent = users.map((u) => u.RealName).join("  ");
}

export const Add = {
  /** The chosen executors as "id#name,..."; empty with each new form. */
  executor: "",
  chosen: [] as ChosenUser[],
  /** Check record the new task refers to; 0 = none. Written by the hand-over before the form opens. */
  CheckID: 0,
  LinkTitle: "",
  lstGroup: undefined as GroupRow[] | undefined,
  lstUser: undefined as UserRow[] | undefined,

  // The object outlives a single opening of the form, so the saving flag and the executors are
  // reset here. CheckID and LinkTitle are left alone because they are written before the form
  // opens.
  PageCreate(): void {
    saving = false;
    setChosen([]);
    // The hand-over named the record, or the plus button of the overview reset it to none.
    const checkId = Number(Add.CheckID) || 0;
    const title = inPage<HTMLInputElement>(page(), "errTitle");
    // With CheckID 12 and LinkTitle "A" the title becomes "A,请处理"; with CheckID 0 the field keeps
    // what it has.
    if (title && checkId > 0) title.value = Add.LinkTitle + ",请处理";
    Add.ShowUserList();
    Add.ShowErrorType();
  },

  ShowUserList(): void {
    const mine = ++treeAsked;
    Service.Get("Qd.Korvane.Services.Company.GetCompanyUser", { companyID: Config.CompanyID }, (raw) => {
      if (mine !== treeAsked) return;
      // An empty reply counts as two empty lists, which empties the tree.
      const reply = (raw ?? {}) as { lstGroup?: unknown; lstUser?: unknown };
      Add.lstGroup = list(reply.lstGroup) as GroupRow[];
      Add.lstUser = list(reply.lstUser) as UserRow[];
      Add.getGroupUserList();
    });
  },

  /** Builds the tree of the last reply into the panel. */
  getGroupUserList(): void {
    const holder = inPage(page(), "executorTree");
    if (!holder) return;
    // Replaces the whole tree, so ticks made in the old one are gone, while Add.chosen stays until
    // the next confirmation.
    holder.replaceChildren(...buildTree(Add.lstGroup ?? [], Add.lstUser ?? []).map(sectionElement));
  },

  ShowErrorType(): void {
    const mine = ++typesAsked;
    Service.Get("Qd.Korvane.Services.Error.GetErrorTypeList", {}, (raw) => {
      if (mine !== typesAsked) return;
      const types = list((raw as { errorTypeList?: unknown } | null)?.errorTypeList);
      const select = inPage<HTMLSelectElement>(page(), "errorTypeID");
      // An empty type list leaves the options already in the select untouched.
      if (!select || types.length === 0) return;
      const option = (value: string, text: string) => {
        const o = document.createElement("option");
        o.value = value;
        o.textContent = text;
        return o;
      };
      // The entry with value "0" comes first and is therefore the one selected until the user
      // picks a type.
      select.replaceChildren(option("0", "全部"), ...types.map((t) => option(String(t.ID ?? ""), String(t.Name ?? ""))));
    });
  },

  SelectUser(): void {
    const panel = inPage(page(), "panelSelectUser");
    if (panel) openPanel(panel);
  },

  // Touches neither the ticks nor Add.chosen: only OnSelectClick turns ticks into the choice.
  CloseSelectUser(): void {
    const panel = inPage(page(), "panelSelectUser");
    if (panel) closePanel(panel);
  },

  /** The filter field over the tree: hides the users whose name lacks the text. */
  OnFilterInput(_event?: Event, el?: HTMLElement): void {
    // The match is case-sensitive and ignores blanks around the typed text; an empty filter shows
    // every row again. A hidden row keeps its tick and is still counted by OnSelectClick.
    const text = ((el as HTMLInputElement | undefined)?.value ?? "").trim();
    page()
      ?.querySelectorAll<HTMLElement>("#executorTree .qd-executor-row")
      .forEach((row) => (row.hidden = text !== "" && !(row.textContent ?? "").includes(text)));
  },

  /** "全部反选": each box of that department's own users changes; child departments are not touched. */
  onSelectGroupAll(groupId: unknown): void {
    // The id comes from the reply and may hold characters with a meaning in selectors, hence the
    // escaping.
    const users = page()?.querySelector(`#executorTree .qd-tree-users[data-group="${CSS.escape(String(groupId))}"]`);
    // The child combinators keep to labels directly in this block. With one of three boxes ticked,
    // the other two are ticked afterwards; rows hidden by the filter are inverted too.
    users?.querySelectorAll<HTMLInputElement>(":scope > label > input.qd-executor").forEach((box) => (box.checked = !box.checked));
  },

  OnInvertClick(_event?: Event, el?: HTMLElement): void {
    Add.onSelectGroupAll(el?.dataset.group);
  },

  /** "确定": the choice is rebuilt from the ticked boxes, in page order, each user once. */
  OnSelectClick(): void {
    const seen = new Set<string>();
    const users: ChosenUser[] = [];
    page()
      ?.querySelectorAll<HTMLInputElement>("#executorTree input.qd-executor:checked")
      .forEach((box) => {
        const id = box.dataset.userId ?? "";
        if (id === "" || seen.has(id)) return;
        seen.add(id);
        users.push({ UserID: id, RealName: box.dataset.name ?? "" });
      });
    setChosen(users);
    Add.CloseSelectUser();
  },

  PickDate(_event?: Event, el?: HTMLElement): void {
    if (el instanceof HTMLInputElement) Common.OpenDatePicker(el);
  },

  // The checks run in order and stop at the first that fails, before the saving flag is set, so a
  // refused form can be corrected and sent at once.
  OnSaveClick(): void {
    if (saving) return;
    const title = valueOf("errTitle");
    const remark = valueOf("remark");
    const isWarn = valueOf("isWarn") || "否";
    const warnTime = valueOf("warnTime");
    if (title.trim() === "") return Common.Alert("请输入任务标题！");
    if (remark.trim() === "") return Common.Alert("请输入任务内容！");
    if (Add.executor === "") return Common.Alert("请选择执行人！");
    // A reminder time is required only when isWarn is "是"; an empty field was read as "否" above.
    if (isWarn === "是" && warnTime.trim() === "") return Common.Alert("请输入提醒时间！");
    const typeSelect = inPage<HTMLSelectElement>(page(), "errorTypeID");
    // Title and content are trimmed for the checks only and sent as typed. The strip adds one
    // field per photo read, plus imgIds, which is an empty string when there are none.
    const request = {
      companyID: Config.CompanyID,
      title,
      remark,
      isWarn,
      warnTime,
      finishTime: valueOf("finishTime"),
      executor: Add.executor,
      executorName: executorNameText(Add.chosen),
      checkID: Number(Add.CheckID) || 0,
      errorTypeID: typeSelect && typeSelect.options.length > 0 ? typeSelect.value : null,
      ...pictureFields(stripOf(page())),
    };
    const button = inPage<HTMLButtonElement>(page(), "btnSaveTask");
    saving = true;
    if (button) button.disabled = true;
    // Shared by the success path and afterFailure; without it the button would stay disabled and
    // later saves would be ignored.
    const release = () => {
      saving = false;
      if (button) button.disabled = false;
    };
    Service.Get(
      "Qd.Korvane.Services.Error.Insert",
      request,
      () => {
        release();
        // Emptying the strip also raises its generation, so a picker or file read that ends later
        // adds nothing to it.
        clearStrip(stripOf(page()));
        Common.Alert("任务安排成功！");
        Common.GoToPage(pagePath("error"));
      },
      afterFailure(release),
    );
  },
};
