// The plan execution list (page id App.Plan.Task; the live layout app/plan/taskInfo and the older app/plan/task).
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";
import { latestOnly } from "../../shell/latest-only";
import { Util } from "../../shell/util";
import { formatDateString } from "../../shell/date-format";
import { TaskCheck } from "../../recording/check-state";
import { el } from "../../recording/form-dom";
import { field, filterRows, showPanel, valueOf } from "../lib/page-kit";
import { ringPercent } from "./plan-remark";

/**
 * Passed to the page helpers with each field name, so lookups are tied to this page.
 */
const PAGE = "App.Plan.Task";
export const TASK_LIVE_ADDRESS = "app/plan/taskInfo.html";
const TASK_CHECK_ADDRESS = "app/check/taskCheck.html";
/** The menus are requested first; the list follows once they had time to arrive. */
export const FIRST_LOAD_DELAY_MS = 1000;

type Timer = (fn: () => void, ms: number) => void;
/**
 * The timer is replaceable so that a test can hold back the delayed first load and run it when it
 * chooses.
 */
let timer: Timer = (fn, ms) => void setTimeout(fn, ms);
export function setTaskListTimer(t: Timer | undefined): void {
  timer = t ?? ((fn, ms) => void setTimeout(fn, ms));
}

/**
 * Fields may be missing, and numbers may come as text, so readers convert with String or Number
 * and supply a default.
 */
interface TaskRow {
  TaskNo?: number | string;
  PlanID?: number | string;
  PlanName?: string;
  BeginTime?: string;
  PlanCount?: number | string;
  FinishCount?: number | string;
}

const SVG = "http://www.w3.org/2000/svg";

/** The progress ring: the finished share of the planned checks, green when all are done. */
export function progressRing(finish: unknown, planned: unknown): SVGSVGElement {
  const percent = ringPercent(finish, planned);
  // The colour goes by the raw counts, not by the percentage. 4 of 5 is red, 5 of 5 and 6 of 5 are
  // green, and 0 of 0 stays red because the planned count must be above zero.
  const done = Number(planned) > 0 && Number(finish) >= Number(planned);
  // With a stroke of 5 the ring reaches 22.5 from the centre at 25, which leaves 2.5 units free
  // inside the 50-unit box.
  const r = 20;
  const length = 2 * Math.PI * r;
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("width", "50");
  svg.setAttribute("height", "50");
  svg.setAttribute("viewBox", "0 0 50 50");
  svg.setAttribute("class", "qd-ring");
  svg.dataset.percent = String(percent);
  const circle = (color: string, dash: string) => {
    const c = document.createElementNS(SVG, "circle");
    // A circle's stroke starts at three o'clock; the turn by -90 degrees makes the arc start at
    // the top.
    for (const [k, v] of Object.entries({ cx: "25", cy: "25", r: String(r), fill: "none", stroke: color, "stroke-width": "5", "stroke-dasharray": dash, transform: "rotate(-90 25 25)" })) c.setAttribute(k, v);
    return c;
  };
  const color = done ? "#33CC33" : "#FF0000";
  // The dash is the finished part of the circumference, about 125.7. At 80 percent it is about
  // 100.5, and the gap is a full circumference long, so no second dash appears. The grey track has
  // an empty dash pattern and is drawn solid.
  svg.append(circle("#eeeeee", ""), circle(color, `${(length * percent) / 100} ${length}`));
  const label = document.createElementNS(SVG, "text");
  for (const [k, v] of Object.entries({ x: "25", y: "29", "text-anchor": "middle", "font-size": "12", fill: color })) label.setAttribute(k, v);
  label.textContent = percent + "%";
  svg.append(label);
  return svg;
}

/**
 * Numbers of the tasks now in the list, as text, so 2 and "2" count as the same task. It must be
 * emptied whenever the rows are, or those tasks would not be shown again.
 */
let shownTasks = new Set<string>();
// An order or filter changed while a page was on its way: the pager drops that page's reply.
let list: Pager | undefined;
// The user menu follows the department chosen last.
const usersAsked = latestOnly();

/**
 * Gives null while a menu is missing or has no options yet, which keeps "not filled" apart from an
 * option whose value is empty.
 */
function menuValue(id: string): string | null {
  const s = field<HTMLSelectElement>(PAGE, id);
  return s && s.options.length > 0 ? s.value : null;
}

/**
 * The state menu is the mark of the live layout; the older layout has none.
 */
function isLive(): boolean {
  return field(PAGE, "selState") !== null;
}

function taskRow(t: TaskRow): HTMLLIElement {
  const lines = [
    "任务批号：" + String(t.TaskNo ?? ""),
    "开始时间：" + formatDateString(t.BeginTime),
    "计划巡检：" + String(t.PlanCount ?? 0),
    "已经完成：" + String(t.FinishCount ?? 0),
  ];
  const inner = el("div", { className: "item-inner" }, el("div", { className: "item-title" }, String(t.PlanName ?? "")), ...lines.map((l) => el("div", { className: "item-text" }, l)));
  const media = el("div", { className: "item-media" });
  media.append(progressRing(t.FinishCount, t.PlanCount));
  const a = el("a", { href: "#", className: "item-link item-content" }, media, inner);
  a.addEventListener("click", (e) => {
    // Stops the "#" link from changing the address before the check page is opened.
    e.preventDefault();
    Task.GoToPlanCheck(t.TaskNo ?? "", t.PlanID ?? "");
  });
  return el("li", {}, a);
}

export const Task = {
  PageIndex: 1,
  PageCount: -1,

  PageCreate(): void {
    shownTasks = new Set();
    // The pager drives the paging: it calls fetch for a page, show for its rows, and sync to copy
    // its position onto Task. The filters are read anew for each page through Task.request.
    list = pager<TaskRow>({
      fetch: servicePages("Qd.Korvane.Services.Plan.GetTaskList", (pageIndex, pageCount) => ({ ...Task.request(), pageIndex, pageCount }), "lstTask"),
      show: (rows) => {
        const ul = field<HTMLElement>(PAGE, "lstTask");
        for (const t of rows) {
          const key = String(t.TaskNo);
          // Pages can overlap, for example when page 1 brings tasks 1 and 2 and page 2 brings 2
          // and 3. The second 2 is skipped.
          if (shownTasks.has(key)) continue;
          shownTasks.add(key);
          ul?.append(taskRow(t));
        }
        // Freshly added rows must obey the text already in the search box, so the filter runs
        // again after each page.
        filterRows(ul, valueOf(PAGE, "txtTaskSearch"));
      },
      note: () => field<HTMLElement>(PAGE, "taskContent")?.querySelector(".qd-pull-note"),
      sync: (index, count) => Object.assign(Task, { PageIndex: index, PageCount: count }),
    });
    list.restart();
    // The pull handler gets a function, not the pager itself, so it uses whatever pager is current
    // when the pull happens.
    bindPull(field<HTMLElement>(PAGE, "taskContent"), () => list);
    Util.ShowRouteMenu("selRouteID");
    Util.ShowGroupMenu("selGroupID");
    // The load doesn't check that the menus arrived; a menu still empty after the delay is sent as
    // null.
    timer(() => Task.GetData(), FIRST_LOAD_DELAY_MS);
  },

  OnGoBack(): void {
    Common.goToMainPage();
  },

  // The page numbers given here are replaced by the pager's own when it builds a request.
  request(): Record<string, unknown> {
    const request: Record<string, unknown> = {
      companyID: Config.CompanyID,
      pageIndex: Task.PageIndex,
      pageCount: Task.PageCount,
      beginDate: valueOf(PAGE, "txtBeginDate"),
      endDate: valueOf(PAGE, "txtEndDate"),
      beginTime: valueOf(PAGE, "txtBeginTime"),
      endTime: valueOf(PAGE, "txtEndTime"),
      groupID: menuValue("selGroupID"),
      userID: menuValue("selUserID"),
      routeID: menuValue("selRouteID"),
    };
    if (isLive()) {
      request.state = valueOf(PAGE, "selState");
      request.orderItem = valueOf(PAGE, "selOrder");
    }
    return request;
  },

  /** The list from its first page as the filters and the order now stand. */
  GetData(): void {
    // The delayed first load can fire after the page has gone, in which case nothing is requested.
    if (!field(PAGE, "lstTask")) return;
    // The number set, the rows and the pager start over together. If the set were kept, a task
    // shown before the search would be missing from the new result.
    shownTasks = new Set();
    field<HTMLElement>(PAGE, "lstTask")?.replaceChildren();
    list?.first();
  },

  onPullUp(): void {
    list?.pull();
  },

  OnSearchClick(): void {
    Task.GetData();
    showPanel(PAGE, "panelTaskQuery", false);
  },

  OpenQuery(): void {
    showPanel(PAGE, "panelTaskQuery", true);
  },

  CloseQuery(): void {
    showPanel(PAGE, "panelTaskQuery", false);
  },

  /** The live page's period menu fills dates and times, then searches. */
  OnPeriodChange(): void {
    // The fields must be filled before the search, because the request reads the dates and times
    // from them.
    Util.OnTimeTypeChange(valueOf(PAGE, "selTimeType"));
    Task.OnSearchClick();
  },

  /** The older page's "时间段：" fills only the dates and waits for "确定". */
  OnDatePresetChange(): void {
    Util.OnTimeTypeChange(valueOf(PAGE, "selTimeType"), "txtBeginDate", "txtEndDate", "qdNoBeginTime", "qdNoEndTime");
  },

  OnGroupChange(groupId?: unknown): void {
    // A caller may pass an id or something else, such as an event; anything but text or a number
    // falls back to the menu's value. The number 0 is accepted as "0".
    const id = typeof groupId === "string" || typeof groupId === "number" ? String(groupId) : valueOf(PAGE, "selGroupID");
    // Taken before the request goes out. If department 2 is chosen and then 3, a late reply for 2
    // finds itself outdated and is ignored.
    const current = usersAsked.take();
    Service.Get("Qd.Korvane.Services.Group.GetGroupUser", { companyID: Config.CompanyID, groupID: id }, (raw) => {
      if (!current()) return;
      // A null reply or a missing list counts as no users, and empty entries are dropped.
      const rows = ((raw as { lstUser?: Array<Record<string, unknown>> } | null)?.lstUser ?? []).filter(Boolean);
      const select = field<HTMLSelectElement>(PAGE, "selUserID");
      if (!select) return;
      const option = (value: string, label: string) => Object.assign(document.createElement("option"), { value, textContent: label });
      // Replacing the options removes the former department's users and leaves "0" as the first
      // entry.
      select.replaceChildren(option("0", "巡检人员"), ...rows.map((r) => option(String(r.UserID ?? ""), String(r.RealName ?? ""))));
    });
  },

  onSearchInput(): void {
    // Works on the rows already loaded and sends no request.
    filterRows(field(PAGE, "lstTask"), valueOf(PAGE, "txtTaskSearch"));
  },

  GoToPlanCheck(taskNo: number | string, planId: number | string): void {
    // The check page reads this shared state, so it has to be filled before the page change. The
    // way back is the live layout, whichever layout the row was opened from.
    TaskCheck.taskNo = taskNo;
    TaskCheck.planId = planId;
    TaskCheck.backTo = Config.AppWWWPath + TASK_LIVE_ADDRESS;
    Common.GoToPage(Config.AppWWWPath + TASK_CHECK_ADDRESS);
  },
};
