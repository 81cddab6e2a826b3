// The plan editor (app/plan/add): every schedule field, the schedule description, save and delete.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { formatDate } from "../../shell/date-format";
import { platform } from "../../platform";
import { openInputSelection } from "../input/selection";
import { callOnce, field, setText, setValue, shown, valueOf } from "../lib/page-kit";
import { createRemark, formatTime } from "./plan-remark";
import { plan, PLAN_LIST_ADDRESS } from "./plan-list";

/**
 * The page key handed to every field helper, so that ids are looked up for this page.
 */
const PAGE = "App.Plan.Add";
/**
 * Translates the type button's value to the unit that is shown, described and saved. The button
 * says 日 while the saved word is 天; a value not listed here falls back to 天 in `OnPlanTypeChange`.
 */
const UNIT: Record<string, string> = { 日: "天", 天: "天", 周: "周", 月: "月" };

type Row = Record<string, unknown>;

/**
 * The plan as the service replies with it. Any field may be missing and numbers may come as
 * strings, so `ShowPlan` normalises or defaults values instead of relying on these types.
 */
export interface PlanInfo {
  PlanID?: number | string;
  Name?: string;
  RouteID?: number | string;
  PlanBegin?: string;
  PlanEnd?: string | null;
  PlanType?: string;
  Interval?: number | string;
  WhatDay?: string;
  MonthType?: string;
  WhatWeek?: string | number;
  WeekDay?: string | number;
  DayRate?: string | number;
  DayTime?: string;
  DayBegin?: string;
  DayEnd?: string;
  DayInterval?: number | string;
  DayIntervalUnit?: string;
  Duration?: number | string;
  Error?: number | string;
  MinSpace?: number | string;
  IsScore?: string;
  GroupID?: number | string | null;
  UserID?: number | string | null;
  InputIds?: string | null;
  InputNames?: string | null;
}

/**
 * Only null and undefined become "". A 0 becomes "0", which matters because "0" is a meaningful id
 * and rate here.
 */
const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Finds inputs by name inside the plan form, so it serves the weekday checkboxes as well as the
 * radio groups. Without the form it gives an empty array, and the callers then see nothing
 * checked.
 */
const radios = (name: string) => Array.from(field<HTMLElement>(PAGE, "planForm")?.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`) ?? []);
const checkedValue = (name: string) => radios(name).find((r) => r.checked)?.value ?? "";
/**
 * Sets every input of the group, so a value that matches none leaves the whole group unchecked.
 */
function check(name: string, value: string): void {
  for (const r of radios(name)) r.checked = r.value === value;
}
/**
 * An empty menu has a `selectedIndex` of -1, which would index no option, so that case yields "".
 */
const selectedText = (id: string) => {
  const s = field<HTMLSelectElement>(PAGE, id);
  return s && s.selectedIndex >= 0 ? s.options[s.selectedIndex].text : "";
};

/**
 * Replaces all options, which also drops the current choice; a stored value must therefore be set
 * after this call, never before. Labels go in through `textContent`, so markup characters in a
 * name show as plain text.
 */
function fillSelect(id: string, options: Array<[string, string]>): void {
  const select = field<HTMLSelectElement>(PAGE, id);
  if (!select) return;
  select.replaceChildren(
    ...options.map(([value, label]) => {
      const o = document.createElement("option");
      o.value = value;
      o.textContent = label;
      return o;
    }),
  );
}

/** The unit cell: the type as saved and as the description reads it. */
const unit = () => field<HTMLElement>(PAGE, "planTypeUnit")?.textContent || "天";

/**
 * Returns the literal false so that `validate` can alert, move the focus and fail in a single
 * return statement.
 */
function focusOn(id: string, message: string): false {
  Common.Alert(message);
  field(PAGE, id)?.focus();
  return false;
}

/** The loaded plan's items, for the assignment hand-over. */
let planItems = { InputIds: "", InputNames: "" };
/** The loaded plan's user while its department's users are on their way: a save then keeps it. */
let pendingUser: string | null = null;

/** The day step as saved and described: an emptied field is the slider's least value, 1. */
const dayStep = () => valueOf(PAGE, "txtDayInterval").trim() || "1";

/** Fills the user menu with the department's users; `then` runs once it is filled. */
function showGroupUsers(groupId: string, then?: () => void): void {
  Service.Get("Qd.Korvane.Services.Group.GetGroupUser", { companyID: Config.CompanyID, groupID: groupId }, (raw) => {
    // A missing reply or list counts as empty, and null entries are dropped before their fields
    // are read.
    const rows = ((raw as { lstUser?: Row[] } | null)?.lstUser ?? []).filter(Boolean);
    // The placeholder's value is "" here, while the department menu uses "0"; a save without a
    // chosen user therefore sends "" once a department's users were loaded.
    fillSelect("selUserID", [["", "选择"], ...rows.map((r): [string, string] => [str(r.UserID), str(r.RealName)])]);
    then?.();
  });
}

/**
 * The page's handlers work on the form itself, which holds the schedule values between calls.
 * Outside it there are only three pieces of state: the shared `plan` object telling which plan is
 * edited, `planItems` for the assignment page and `pendingUser` for a save made too early. Opening
 * goes from `PageCreate` through the menus to `ShowPlan`; saving goes from `validate` to
 * `saveRequest`, which reads the form back.
 */
export const Add = {
  PageCreate(): void {
    // Module state outlives a visit to the page, so items and user of the plan opened before must
    // be cleared first.
    planItems = { InputIds: "", InputNames: "" };
    pendingUser = null;
    // The items row stays hidden until `ShowPlan` has a loaded plan to show items for, so a new
    // plan never displays it.
    shown(field(PAGE, "rowPlanInput"), false);
    shown(field(PAGE, "lnkPlanDelete"), plan.isEditing);
    setText(PAGE, "planTitle", plan.isEditing ? "修改计划" : "添加计划");
    if (!plan.isEditing) {
      setValue(PAGE, "txtPlanBegin", formatDate(new Date(), "yyyy-MM-dd"));
      setValue(PAGE, "selIsScore", "是");
    }
    // Sets the unit cell and the visible rows from the checked type at once, without waiting for
    // the menus.
    Add.OnPlanTypeChange();
    // Each choice lands on a filled menu: routes, then departments, then the plan, then its department's users.
    Add.ShowRouteMenu(() =>
      Add.ShowGroup(() => {
        if (plan.isEditing) Add.LoadPlan();
      }),
    );
  },

  // There is no placeholder option, so the first route is preselected. A company without routes
  // leaves the value "", which `validate` reports.
  ShowRouteMenu(then?: () => void): void {
    Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (raw) => {
      const rows = ((raw as { lstRoute?: Row[] } | null)?.lstRoute ?? []).filter(Boolean);
      fillSelect("selRouteID", rows.map((r) => [str(r.RouteID), str(r.Name)]));
      then?.();
    });
  },

  ShowGroup(then?: () => void): void {
    Service.Get("Qd.Korvane.Services.Group.GetList", { companyID: Config.CompanyID }, (raw) => {
      const rows = ((raw as { lstGroup?: Row[] } | null)?.lstGroup ?? []).filter(Boolean);
      // "0" stands for no department; `ShowPlan` treats a stored "0" the same way.
      fillSelect("selGroupID", [["0", "选择"], ...rows.map((r): [string, string] => [str(r.GroupID), str(r.Name)])]);
      then?.();
    });
  },

  /** The department menu's change (bound, so it may get the change event instead of an id). */
  OnGroupChange(groupId?: unknown): void {
    // An event object is neither string nor number, so a bound call falls through to the menu's
    // current value.
    const id = typeof groupId === "string" || typeof groupId === "number" ? String(groupId) : valueOf(PAGE, "selGroupID");
    // Another department: the loaded plan's user is no longer the one to keep.
    pendingUser = null;
    showGroupUsers(id);
  },

  // A reply without a plan changes nothing, and the form keeps its starting values.
  LoadPlan(): void {
    Service.Get("Qd.Korvane.Services.Plan.Get", { companyID: Config.CompanyID, planID: plan.CurPlanID }, (raw) => {
      const p = (raw as { plan?: PlanInfo } | null)?.plan;
      if (p) Add.ShowPlan(p);
    });
  },

  ShowPlan(p: PlanInfo): void {
    // Keeps the id the list handed over when the reply brings none, as the later save and delete
    // address the plan by it.
    plan.CurPlanID = p.PlanID ?? plan.CurPlanID;
    plan.CurPlanName = str(p.Name);
    setValue(PAGE, "txtPlanName", p.Name);
    setValue(PAGE, "selRouteID", p.RouteID);
    // The stored midnight suffix is cut off because a date field takes only the day:
    // "2024-03-01T00:00:00" becomes "2024-03-01". A null end date becomes "".
    setValue(PAGE, "txtPlanBegin", str(p.PlanBegin).replace("T00:00:00", ""));
    setValue(PAGE, "txtPlanEnd", str(p.PlanEnd).replace("T00:00:00", ""));
    setValue(PAGE, "rngInterval", p.Interval ?? 1);
    // Read back from the slider rather than from the plan, so the label shows the value that the
    // control really holds.
    setText(PAGE, "spanInterval", valueOf(PAGE, "rngInterval"));
    setValue(PAGE, "selIsScore", p.IsScore === "是" ? "是" : "否");
    planItems = { InputIds: str(p.InputIds), InputNames: str(p.InputNames) };
    // Names count only when there are ids. The link shows at most 16 characters of them, while
    // `planItems` keeps the full text for the hand-over.
    const names = planItems.InputIds === "" ? "" : planItems.InputNames;
    setText(PAGE, "lnkPlanInput", names === "" ? "无" : names.slice(0, 16));
    shown(field(PAGE, "rowPlanInput"), true);

    // Anything but 月 and 周, including the saved word 天, selects the 日 button, since no button
    // carries the value 天 as its type.
    const type = p.PlanType === "月" || p.PlanType === "周" ? p.PlanType : "日";
    check("rdoPlanType", type);
    // Must follow `check`, because it reads the checked button to decide which rows show.
    Add.OnPlanTypeChange();
    if (type === "月") {
      if (p.MonthType === "第") {
        check("rdoMonthType", "第");
        // An empty `WhatDay` has to fall back too, hence `||`. The week and weekday below use
        // `??`, so that a stored 0 stays.
        setValue(PAGE, "rngMonthDay", p.WhatDay || "1");
        setText(PAGE, "spanMonthDay", valueOf(PAGE, "rngMonthDay"));
      } else {
        check("rdoMonthType", "在");
        setValue(PAGE, "selWhatWeek", p.WhatWeek ?? "1");
        setValue(PAGE, "selWeekDay", p.WeekDay ?? "1");
      }
    } else if (type === "周") {
      // For weekly plans the same `WhatDay` field holds a list: "1, 3" ticks the boxes 1 and 3,
      // with the blanks trimmed. Boxes not in the list are unticked.
      const days = str(p.WhatDay).split(",").map((d) => d.trim());
      for (const box of radios("chkWeekDay")) box.checked = days.includes(box.value);
    }
    setValue(PAGE, "selDayRate", str(p.DayRate) === "0" ? "0" : "1");
    setValue(PAGE, "txtDayTime", Add.FormatTime(p.DayTime));
    setValue(PAGE, "txtDayBegin", Add.FormatTime(p.DayBegin));
    setValue(PAGE, "txtDayEnd", Add.FormatTime(p.DayEnd));
    setValue(PAGE, "txtDayInterval", p.DayInterval);
    setValue(PAGE, "selDayIntervalUnit", p.DayIntervalUnit || "小时");
    setValue(PAGE, "txtDuration", p.Duration);
    setValue(PAGE, "txtError", p.Error);
    setValue(PAGE, "txtMinSpace", p.MinSpace);
    // Runs after all schedule fields are set, so the description written here replaces the one
    // from `OnPlanTypeChange`, which was still built from partly filled fields.
    Add.OnDayRateChange();

    const groupId = str(p.GroupID);
    // Neither "" nor "0" is a department. Its users are then not requested and `pendingUser` stays
    // null.
    if (groupId !== "" && groupId !== "0") {
      setValue(PAGE, "selGroupID", groupId);
      const userId = str(p.UserID);
      // Set before the request goes out, so that a save during the wait sends this user instead of
      // the menu's value.
      pendingUser = userId !== "" && userId !== "0" ? userId : null;
      showGroupUsers(groupId, () => {
        // Null when there is no user, or another department was chosen meanwhile.
        if (pendingUser === null) return;
        // Only now does the menu contain the user. Clearing `pendingUser` afterwards lets later
        // choices in the menu count again.
        setValue(PAGE, "selUserID", pendingUser);
        pendingUser = null;
      });
    }
  },

  FormatTime: (time: unknown) => formatTime(time),

  /** The type buttons: "日" counts as "天"; the rows of the other types hide. */
  OnPlanTypeChange(): void {
    const type = UNIT[checkedValue("rdoPlanType")] ?? "天";
    setText(PAGE, "planTypeUnit", type);
    shown(field(PAGE, "rowWeekDays"), type === "周");
    // Both month rows show for a monthly plan whichever of the two month types is checked.
    shown(field(PAGE, "rowMonthDay"), type === "月");
    shown(field(PAGE, "rowMonthWeek"), type === "月");
    Add.CreateRemark();
  },

  OnDayRateChange(): void {
    // Any value but "0" means one run a day, which needs a single time. "0" shows the step, begin
    // and end of a repeated run instead.
    const once = valueOf(PAGE, "selDayRate") !== "0";
    shown(field(PAGE, "rowDayTime"), once);
    for (const id of ["rowDayInterval", "rowDayBegin", "rowDayEnd"]) shown(field(PAGE, id), !once);
    Add.CreateRemark();
  },

  /** The two sliders show their value beside them. */
  OnSliderInput(): void {
    setText(PAGE, "spanInterval", valueOf(PAGE, "rngInterval"));
    setText(PAGE, "spanMonthDay", valueOf(PAGE, "rngMonthDay"));
    Add.CreateRemark();
  },

  // Does nothing unless the second argument is really an input element, so the event alone opens
  // no picker.
  OpenPicker(_event?: Event, input?: HTMLElement): void {
    if (input instanceof HTMLInputElement) Common.OpenDatePicker(input);
  },

  // Builds the description from the current form, shows it and also returns it, so that
  // `saveRequest` stores the same text the user sees. Each handler that changes the schedule ends
  // here.
  CreateRemark(): string {
    const remark = createRemark({
      unit: unit(),
      interval: valueOf(PAGE, "rngInterval") || "1",
      weekdays: radios("chkWeekDay").filter((b) => b.checked).map((b) => b.value),
      monthType: checkedValue("rdoMonthType") || "第",
      monthDay: valueOf(PAGE, "rngMonthDay") || "1",
      weekText: selectedText("selWhatWeek"),
      weekdayText: selectedText("selWeekDay"),
      dayRate: valueOf(PAGE, "selDayRate"),
      dayTime: valueOf(PAGE, "txtDayTime"),
      dayInterval: dayStep(),
      dayIntervalUnit: valueOf(PAGE, "selDayIntervalUnit"),
      dayBegin: valueOf(PAGE, "txtDayBegin"),
      dayEnd: valueOf(PAGE, "txtDayEnd"),
      planBegin: valueOf(PAGE, "txtPlanBegin"),
      planEnd: valueOf(PAGE, "txtPlanEnd"),
    });
    setText(PAGE, "planRemark", remark);
    return remark;
  },

  OnInputClick(): void {
    openInputSelection({ id: plan.CurPlanID, name: plan.CurPlanName, type: "plan", InputIds: planItems.InputIds, InputNames: planItems.InputNames });
  },

  /** The checks of the save, in order; false after the first failing one has alerted. */
  validate(): boolean {
    // Blanks alone count as empty.
    const empty = (id: string) => valueOf(PAGE, id).trim() === "";
    if (empty("txtPlanName")) return focusOn("txtPlanName", "计划名称不能为空！");
    if (empty("txtPlanBegin")) return focusOn("txtPlanBegin", "开始日期不能为空！");
    // Checks just the time fields that the chosen day rate shows; the hidden ones would otherwise
    // block the save at a field the user can't see.
    if (valueOf(PAGE, "selDayRate") !== "0") {
      if (empty("txtDayTime")) return focusOn("txtDayTime", "执行时间不能为空！");
    } else {
      if (empty("txtDayBegin")) return focusOn("txtDayBegin", "开始时间不能为空！");
      if (empty("txtDayEnd")) return focusOn("txtDayEnd", "结束时间不能为空！");
    }
    if (empty("txtDuration")) return focusOn("txtDuration", "工作时长不能为空！");
    if (empty("txtError")) return focusOn("txtError", "允许误差不能为空！");
    if (empty("selRouteID")) return focusOn("selRouteID", "路线不能为空！");
    return true;
  },

  // Form values go out as strings, just as the fields hold them. The month keys and the weekday
  // list are added only for their own type, so a daily plan carries none of them.
  saveRequest(): Record<string, unknown> {
    const type = unit();
    const request: Record<string, unknown> = {
      companyID: Config.CompanyID,
      name: valueOf(PAGE, "txtPlanName"),
      routeID: valueOf(PAGE, "selRouteID"),
      planBegin: valueOf(PAGE, "txtPlanBegin"),
      planEnd: valueOf(PAGE, "txtPlanEnd"),
      planType: type,
      interval: valueOf(PAGE, "rngInterval"),
      groupID: valueOf(PAGE, "selGroupID"),
      userID: pendingUser ?? valueOf(PAGE, "selUserID"),
      isScore: valueOf(PAGE, "selIsScore"),
    };
    // Both ways to give a day of the month are sent together, and `monthType` says which one
    // applies.
    if (type === "月") {
      request.monthType = checkedValue("rdoMonthType") || "第";
      request.whatDay = valueOf(PAGE, "rngMonthDay");
      request.whatWeek = valueOf(PAGE, "selWhatWeek");
      request.weekDay = valueOf(PAGE, "selWeekDay");
    }
    // Boxes 1 and 3 ticked give "1,3"; no box ticked gives "" and the key is still sent.
    if (type === "周") request.whatDay = radios("chkWeekDay").filter((b) => b.checked).map((b) => b.value).join(",");
    Object.assign(request, {
      dayRate: valueOf(PAGE, "selDayRate"),
      dayTime: valueOf(PAGE, "txtDayTime"),
      dayInterval: dayStep(),
      dayIntervalUnit: valueOf(PAGE, "selDayIntervalUnit"),
      dayBegin: valueOf(PAGE, "txtDayBegin"),
      dayEnd: valueOf(PAGE, "txtDayEnd"),
      duration: valueOf(PAGE, "txtDuration"),
      error: valueOf(PAGE, "txtError"),
      minSpace: valueOf(PAGE, "txtMinSpace"),
      isEditing: plan.isEditing,
      planID: plan.isEditing ? plan.CurPlanID : 0,
      remark: Add.CreateRemark(),
    });
    return request;
  },

  // The request is a snapshot taken at the tap. While it is on its way a further tap sends no
  // second save.
  OnSaveClick(): void {
    if (!Add.validate()) return;
    callOnce("Plan.Save", "Qd.Korvane.Services.Plan.Save", Add.saveRequest(), () => {
      Common.GoToPage(Config.AppWWWPath + PLAN_LIST_ADDRESS);
      Common.Alert("保存成功！");
    });
  },

  async DeletePlan(): Promise<void> {
    // A new plan has nothing stored to delete.
    if (!plan.isEditing) return;
    const button = await platform().dialogs.confirm("确定要删除该巡检计划么?", "删除确认", ["确定", "取消"]);
    // 1 is the first button, 确定. Every other answer leaves the plan alone.
    if (button !== 1) return;
    callOnce("Plan.Delete", "Qd.Korvane.Services.Plan.Delete", { companyID: Config.CompanyID, planID: plan.CurPlanID }, () => {
      Common.GoToPage(Config.AppWWWPath + PLAN_LIST_ADDRESS);
      Common.Alert("删除成功！");
    });
  },
};
