// Module "Qd.Page.App.Point": the kept point list (App.Point) is the module object itself; it also carries
// the settings page object `Update` and the mobile point picker `Sel`.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { defineModule } from "../../shell/registry";
import { isInteger } from "../../shell/text";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";
import { devices } from "../../recording/lib/devices";
import { Sel } from "../../recording/sel-point";
import { linkRow, pageElement, sendHeld, setShown } from "../lib/page-kit";
import { listRowText, scannedPointNo } from "./point-view";
import { Update, UPDATE_PAGE } from "./update-point";

export const LIST_PAGE_ID = "App.Point";
/**
 * Ties each lookup to the list page; the settings page has its own counterpart with its own page
 * id.
 */
const find = <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(LIST_PAGE_ID, id);

interface ListRow {
  PointID?: number | string;
  No?: number | string;
  Name?: string;
  TypeName?: string;
}
interface RouteRow {
  RouteID?: number | string;
  Name?: string;
}

// A filter change starts the list again: the pager drops the replies of the list before.
let list: Pager | undefined;

function option(value: string, label: string): HTMLOptionElement {
  const o = document.createElement("option");
  o.value = value;
  o.textContent = label;
  return o;
}

/**
 * The box carries the route's id as its value and its name as data, so saving a point can send
 * both without looking the route up again.
 */
function routeBox(route: RouteRow): HTMLElement {
  const label = document.createElement("label");
  label.className = "qd-check-line";
  const box = document.createElement("input");
  box.type = "checkbox";
  box.value = String(route.RouteID ?? "");
  box.dataset.name = String(route.Name ?? "");
  label.append(box, document.createTextNode(" " + String(route.Name ?? "")));
  return label;
}


/**
 * The methods reach their state through pointList and not through "this", so they also work when
 * called as plain functions.
 */
export const pointList = defineModule(
  "Qd.Page.App.Point",
  {
    allowUpdate: false,
    IsClear: true,
    PageIndex: 1,
    PageCount: -1,
    backTo: "",
    Update,
    Sel,

    PageCreate(): void {
      pointList.PageIndex = 1;
      pointList.PageCount = -1;
      pointList.IsClear = true;
      const page = document.getElementById(LIST_PAGE_ID);
      // The filters are read from the page each time a page of rows is requested, not when the
      // pager is made. A changed filter therefore needs a restart, or later pages would belong to
      // a different selection than the rows above them.
      list = pager<ListRow>({
        fetch: servicePages(
          "Qd.Korvane.Services.Point.GetList",
          (pageIndex, pageCount) => ({
            companyID: Config.CompanyID,
            routeID: find<HTMLSelectElement>("selRoute")?.value ?? "",
            isFixed: find<HTMLSelectElement>("selType")?.value ?? "",
            name: find<HTMLInputElement>("txtSearch")?.value ?? "",
            pageIndex,
            pageSize: Config.PageSize,
            pageCount,
          }),
          "lstPoint",
        ),
        show: (rows) =>
          find("lstPoint")?.append(
            ...rows.map((p) => linkRow(String(p.No ?? ""), [listRowText(p.Name, p.TypeName)], () => pointList.ShowEditPage(p.PointID ?? ""))),
          ),
        note: () => document.getElementById(LIST_PAGE_ID)?.querySelector(".qd-pull-note"),
        sync: (index, count) => Object.assign(pointList, { PageIndex: index, PageCount: count }),
      });
      bindPull(page?.querySelector<HTMLElement>(".infinite-scroll-content"), () => list);
      find<HTMLInputElement>("txtSearch")?.addEventListener("keydown", (e) => {
        // Typing alone doesn't reload the list; only Enter in the search box does.
        if (e.key === "Enter") pointList.onSearchChange();
      });
    },

    PageShow(): void {
      // Set before the early return, so the button follows the current permission even when the
      // list itself is kept.
      setShown(find("btnAddPoint"), pointList.allowUpdate);
      // Coming back from a point's settings keeps the rows as they were left. Adding or deleting a
      // point sets the flag and so forces a rebuild here.
      if (!pointList.IsClear) return;
      // The filter is rebuilt to "全部路线": the list asks for what it shows.
      const route = find<HTMLSelectElement>("selRoute");
      if (route) route.value = "";
      const panel = find("panelAddPoint");
      if (panel) closePanel(panel);
      // The route menu fills when its reply arrives, and the list request below doesn't wait for
      // it.
      pointList.ShowRouteMenu();
      pointList.ResetInput();
      pointList.ShowPointList();
    },

    ResetInput(): void {
      // The pager is restarted before the rows are removed, so a reply still under way can't add
      // old rows to the emptied list.
      list?.restart();
      find("lstPoint")?.replaceChildren();
    },

    ShowRouteMenu(): void {
      Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (raw) => {
        // A null reply or one without routes leaves the menu with just its "all routes" entry and
        // the add panel with no boxes.
        const routes = ((raw ?? {}) as { lstRoute?: RouteRow[] }).lstRoute ?? [];
        const select = find<HTMLSelectElement>("selRoute");
        select?.replaceChildren(option("", "全部路线"), ...routes.map((r) => option(String(r.RouteID ?? ""), String(r.Name ?? ""))));
        if (select) select.value = "";
        // One reply feeds both the filter menu and the add panel. The boxes are new elements, so
        // earlier ticks are gone.
        find("divRouteBoxes")?.replaceChildren(...routes.map(routeBox));
      });
    },

    /** The first page of the list as the filters now stand. */
    ShowPointList(): void {
      // Cleared when the load starts, so the next PageShow leaves the list alone until something
      // sets the flag again.
      pointList.IsClear = false;
      list?.first();
    },

    onPullUp(): void {
      list?.pull();
    },

    onSearchChange(): void {
      // The reset must come first: it discards the old rows and paging before page 1 is requested
      // with the new filters.
      pointList.ResetInput();
      pointList.ShowPointList();
    },

    OnAddClick(): void {
      for (const id of ["txtPointNo", "txtPointName", "txtPointRemark"]) {
        const input = find<HTMLInputElement>(id);
        if (input) input.value = "";
      }
      const panel = find("panelAddPoint");
      if (panel) openPanel(panel);
    },

    CloseAddPanel(): void {
      const panel = find("panelAddPoint");
      if (panel) closePanel(panel);
    },

    Scan(): void {
      devices().qrScanner.scan(
        (result) => {
          // A cancelled scan is no error: the number field stays as it was and no message appears.
          if (result.cancelled) return;
          // A plain whole number is taken as it is. A text with parameters gives its "n" only if
          // its "c" equals this company, so with company 1 "c=1&n=1007" gives 1007 and
          // "c=2&n=1007" is refused with the alert below.
          const no = scannedPointNo(result.text, Config.CompanyID);
          if (no === undefined) {
            Common.Alert("无法识别的数据!");
            return;
          }
          const input = find<HTMLInputElement>("txtPointNo");
          // The scan only fills the field; the number is checked again on saving.
          if (input) input.value = no;
        },
        (reason) => Common.Alert("无法扫描二维码:" + reason),
        { formats: "QR_CODE" },
      );
    },

    OnSaveClick(): void {
      // A field that isn't on the page reads as empty text, so the checks below need no null
      // handling.
      const value = (id: string) => find<HTMLInputElement>(id)?.value ?? "";
      const name = value("txtPointName");
      const no = value("txtPointNo").trim();
      if (name.trim() === "") {
        Common.Alert("巡检点名称不能为空！");
        return;
      }
      // The number is optional: an empty one passes and is sent empty, while "12a" is refused.
      if (no !== "" && !isInteger(no)) {
        Common.Alert("排列序号必须是整数！");
        return;
      }
      // Ids and names are both joined from this one array, so they stay in step: with routes 3 and
      // 5 ticked, the ids are "3,5" and the names follow in the same order.
      const boxes = [...(find("divRouteBoxes")?.querySelectorAll<HTMLInputElement>("input[type=checkbox]:checked") ?? [])];
      sendHeld(
        find<HTMLButtonElement>("btnSavePoint"),
        "Qd.Korvane.Services.Point.Insert",
        {
          pointName: name,
          pointNo: no,
          pointRouteID: boxes.map((b) => b.value).join(","),
          pointRouteName: boxes.map((b) => b.dataset.name ?? "").join(","),
          pointRemark: value("txtPointRemark"),
          companyID: Config.CompanyID,
        },
        (reply) => {
          // Marks the kept list as outdated, so the new point is there when the user returns to
          // it.
          pointList.IsClear = true;
          pointList.CloseAddPanel();
          // The id and the notice are handed over before the page change. The settings page loads
          // the point by this id and shows the notice once the point has arrived.
          Update.curPointID = (reply.PointID as number | string | undefined) ?? "";
          Update.notice = "添加成功！";
          Common.GoToPage(Config.AppWWWPath + UPDATE_PAGE);
        },
      );
    },

    ShowEditPage(pointId: number | string): void {
      Update.curPointID = pointId;
      // With this origin the settings page's back step takes its ordinary route to the list. Other
      // pages put their own id here to get the user back.
      pointList.backTo = LIST_PAGE_ID;
      Common.GoToPage(Config.AppWWWPath + UPDATE_PAGE);
    },

    OnGoBack(): void {
      // The permission flag also decides the way out: with it set, back leads to the core page,
      // otherwise to the main page.
      if (pointList.allowUpdate) Common.GoToPage(Config.AppWWWPath + "app/core.html");
      else Common.goToMainPage();
    },
  },
  "pointList",
);
