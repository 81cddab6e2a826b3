// The subscription page (App.Msg.Subscribe): which messages the server pushes to this user.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { defineModule } from "../../shell/registry";
import { pageElement, sendHeld } from "../../setup/lib/page-kit";

/**
 * Loads the user's push settings into the form and sends the whole form back on save. PageCreate
 * starts Get, whose reply fills the boxes, times and radios and then asks for the routes, so the
 * two requests run one after the other. The module variable followed hands the stored route ids
 * from the first reply to the second, where they decide which route boxes are ticked. OnSaveClick
 * reads everything from the page's elements again and keeps no copy of the loaded settings.
 */
const PAGE_ID = "App.Msg.Subscribe";
const find = <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(PAGE_ID, id);
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Each name serves as element id, key in the reply and key in the update request, so renaming one
 * changes all three.
 */
const BOXES = ["planWarn", "planBegin", "planEnd", "monthStat", "contrastRoute", "contrastGroup", "contrastUser"] as const;
/**
 * Element ids and request keys only. In the reply these times sit in Cs2 of another key:
 * dayPushTime comes from dayStat, monthPushTime from monthStat.
 */
const TIMES = ["planWarnTime", "planBeginTime", "planEndTime", "dayPushTime", "monthPushTime"] as const;

interface Setting {
  /**
   * Holds the switch or the choice, and for route the comma-separated ids; Cs2 holds the time that
   * goes with it.
   */
  Cs1?: unknown;
  Cs2?: unknown;
}
type SubscriptionReply = Partial<Record<string, Setting>>;

export interface RouteBox {
  value: string;
  label: string;
  ticked: boolean;
}

/**
 * The followed-route boxes: "无路线的" (0) first, then one per route. followed is the stored ids with "," around
 * them, or undefined when nothing is stored (every route counts as followed).
 */
export function routeBoxes(routes: { RouteID?: unknown; Name?: unknown }[], followed: string | undefined): RouteBox[] {
  const boxes = [{ value: "0", label: "无路线的" }, ...routes.map((r) => ({ value: text(r.RouteID), label: text(r.Name) }))];
  // The commas on both sides force whole-id matches: with ",1,12," route 12 is ticked but route 2
  // is not. A stored but empty list becomes ",," and ticks nothing, whereas undefined ticks every
  // box.
  return boxes.map((b) => ({ ...b, ticked: followed === undefined || followed.includes("," + b.value + ",") }));
}

function radio(name: string, value: string): void {
  const page = document.getElementById(PAGE_ID);
  // Every button of the group is assigned, so a value that matches none of them leaves the whole
  // group unselected.
  page?.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`).forEach((r) => (r.checked = r.value === value));
}

function radioValue(name: string): string | undefined {
  const page = document.getElementById(PAGE_ID);
  // Gives undefined when nothing in the group is selected; OnSaveClick then leaves that key out of
  // the request.
  return page?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value;
}

function checkBox(label: string, value: string, ticked: boolean): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "item-content";
  const l = document.createElement("label");
  l.className = "qd-check-row";
  const box = document.createElement("input");
  box.type = "checkbox";
  box.name = "chkRoute";
  box.value = value;
  box.checked = ticked;
  const span = document.createElement("span");
  span.textContent = label;
  l.append(box, span);
  li.append(l);
  return li;
}

/**
 * Undefined means no stored settings, which differs from stored settings with no route in them.
 */
let followed: string | undefined;

export const Subscribe = defineModule("Qd.Page.App.Msg.Subscribe", {
  PageCreate(): void {
    followed = undefined;
    Subscribe.Get();
  },

  Get(): void {
    Service.Get("Qd.Korvane.Services.msg.GetSubscribe", { companyID: Config.CompanyID }, (raw) => {
      const s = (raw ?? {}) as SubscriptionReply;
      // The presence of planWarn decides whether the reply counts as stored settings. Without it
      // only the two radio groups get defaults, and the boxes and times stay as the page has them.
      if (s.planWarn) {
        for (const id of BOXES) {
          const box = find<HTMLInputElement>(id);
          // The match is exact: "true", "1" or a missing setting all leave the box unticked.
          if (box) box.checked = text(s[id]?.Cs1) === "True";
        }
        const fill = (id: string, v: unknown) => {
          const input = find<HTMLInputElement>(id);
          if (input) input.value = text(v);
        };
        fill("planWarnTime", s.planWarn.Cs2);
        fill("planBeginTime", s.planBegin?.Cs2);
        fill("planEndTime", s.planEnd?.Cs2);
        radio("checkType", text(s.checkType?.Cs1));
        radio("dayStat", text(s.dayStat?.Cs1));
        fill("dayPushTime", s.dayStat?.Cs2);
        fill("monthPushTime", s.monthStat?.Cs2);
        // Has to follow the fill of monthPushTime, because it copies that input's value and
        // setting a value from script fires no change event.
        Subscribe.ShowMonthDay();
        followed = "," + text(s.route?.Cs1) + ",";
      } else {
        radio("checkType", "error");
        radio("dayStat", "close");
        followed = undefined;
      }
      // Called inside the reply, after followed is set; started earlier, the route boxes could be
      // ticked from the old value.
      Subscribe.GetRouteList();
    });
  },

  GetRouteList(): void {
    Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (raw) => {
      const routes = ((raw ?? {}) as { lstRoute?: { RouteID?: unknown; Name?: unknown }[] }).lstRoute ?? [];
      find("lstFollowRoute")?.replaceChildren(...routeBoxes(routes, followed).map((b) => checkBox(b.label, b.value, b.ticked)));
    });
  },

  PickTime(_event?: Event, el?: HTMLElement): void {
    if (el instanceof HTMLInputElement) Common.OpenDatePicker(el);
  },

  ShowMonthDay(): void {
    const label = find("lblMonthDay");
    if (label) label.textContent = find<HTMLInputElement>("monthPushTime")?.value ?? "";
  },

  OnSaveClick(): void {
    const request: Record<string, unknown> = { companyID: Config.CompanyID };
    // A box that is not on the page is sent as false, not left out.
    for (const id of BOXES) request[id] = find<HTMLInputElement>(id)?.checked === true;
    for (const id of TIMES) request[id] = find<HTMLInputElement>(id)?.value ?? "";
    const checkType = radioValue("checkType");
    const dayStat = radioValue("dayStat");
    if (checkType !== undefined) request.checkType = checkType;
    if (dayStat !== undefined) request.dayStat = dayStat;
    const page = document.getElementById(PAGE_ID);
    // Ticked values are joined in page order, for example "0,3" for the first box and route 3; no
    // tick at all gives an empty string.
    request.route = [...(page?.querySelectorAll<HTMLInputElement>('input[name="chkRoute"]') ?? [])]
      .filter((b) => b.checked)
      .map((b) => b.value)
      .join(",");
    sendHeld(find<HTMLButtonElement>("btnSaveSubscribe"), "Qd.Korvane.Services.msg.UpdateSubscribe", request, () => Common.Alert("设置完成！"));
  },
}, "subscribe");
