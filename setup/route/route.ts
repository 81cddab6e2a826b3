// Module "Qd.Page.App.Route": the route list with its panel (App.Route), the route's points editor
// (App.Route.EditPoint) and its add and move pages (App.Route.AddPoint, App.Route.MovePoint).
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { afterFailure } from "../../shell/failure-report";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";
import { defineModule, getModule } from "../../shell/registry";
import { platform } from "../../platform";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { dividerRow, filterRows, linkRow, pageElement, sendHeld, setShown } from "../lib/page-kit";

export const ROUTE_PAGE_ID = "App.Route";
const EDIT_PAGE_ID = "App.Route.EditPoint";
const ADD_PAGE_ID = "App.Route.AddPoint";
const MOVE_PAGE_ID = "App.Route.MovePoint";
/**
 * Takes the bare page name without its extension: path("addPoint") becomes Config.AppWWWPath +
 * "app/route/addPoint.html".
 */
const path = (name: string) => Config.AppWWWPath + "app/route/" + name + ".html";

/** `RouteInfo`. */
export interface RouteInfo {
  RouteID?: number | string;
  Name?: string;
  Boss?: string;
  Tel?: string;
  Remark?: string;
}
/**
 * PointID and OrderNo are sent back as they came when a point is removed, added or moved, so they
 * keep whichever type, number or text, the service used.
 */
export interface RoutePoint {
  PointID?: number | string;
  Name?: string;
  No?: number | string;
  OrderNo?: number | string;
}

/**
 * Only null and undefined turn into the empty string; 0 stays visible as "0" and false as "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Fixes the page first and looks the element up at each call, so a lookup sees the page as it is
 * at that moment. The type parameter sits on the inner function so that one finder can serve
 * inputs, selects and buttons.
 */
const inPage = (pageId: string) => <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(pageId, id);
const onList = inPage(ROUTE_PAGE_ID);
/**
 * The order matters: ShowEditPage pairs these ids by index with name, boss, telephone and remark.
 */
const FIELDS = ["txtRouteName", "txtRouteBoss", "txtRouteTel", "txtRouteRemark"] as const;

function option(value: string, label: string): HTMLOptionElement {
  const o = document.createElement("option");
  o.value = value;
  o.textContent = label;
  return o;
}

/** The route's points, one page of 1000, in route order. */
function routePoints(routeId: number | string, onRows: (rows: RoutePoint[]) => void): void {
  // An empty reply, or one without lstPoint, reaches onRows as an empty array, so callers can map
  // over the rows without checking.
  Service.Get(
    "Qd.Korvane.Services.Route.GetPointList",
    { companyID: Config.CompanyID, routeID: routeId, pageIndex: 1, pageSize: 1000, pageCount: -1 },
    (raw) => onRows(((raw ?? {}) as { lstPoint?: RoutePoint[] }).lstPoint ?? []),
  );
}

/** Opens a point's settings in this page's mode, with the way back to the route list. */
function openPoint(pointId: number | string): void {
  // The point page is reached through the registry by name at tap time; when it isn't registered
  // or has no Update, the tap does nothing. The three values are set before GoToPage so that they
  // are in place when the page opens.
  const points = getModule<Record<string, unknown> & { Update?: { curPointID: unknown } }>("Qd.Page.App.Point");
  if (!points?.Update) return;
  points.Update.curPointID = pointId;
  points.allowUpdate = routeList.allowUpdate;
  points.backTo = ROUTE_PAGE_ID;
  Common.GoToPage(Config.AppWWWPath + "app/point/updatePoint.html");
}

function closeRoutePanel(): void {
  const panel = onList("panelRoute");
  if (panel) closePanel(panel);
}

// A toast shares the one indicator with the loading overlay, which the next reply hides: a page that opens
// with a toast shows it once its own rows have arrived.
let notice = "";
/**
 * Holds one message at a time, a later one replacing an earlier one. EditPoint.ShowPoints shows
 * and clears it, so call this before the step that leads to ShowPoints.
 */
function noticeAfterLoad(message: string): void {
  notice = message;
}

/**
 * Lives outside the page and so survives leaving it, which is why PageCreate resets it.
 */
let removing = false;

/**
 * Keeps no route of its own: it reads the id and name from routeList, so a route must have been
 * opened in the panel first.
 */
export const EditPoint = {
  PageCreate(): void {
    removing = false;
    EditPoint.ShowPoints();
  },

  ShowPoints(): void {
    const find = inPage(EDIT_PAGE_ID);
    routePoints(routeList.CurRouteID, (rows) => {
      // The whole list is replaced, heading included, so drawing it again after a removal leaves
      // no old rows behind.
      find("lstEditPoints")?.replaceChildren(
        dividerRow("路线名称:" + routeList.CurRouteName),
        ...rows.map((p) => {
          const li = linkRow(`${text(p.Name)}(${text(p.No)})`, [], () => EditPoint.OpenMove(p));
          const remove = document.createElement("button");
          remove.type = "button";
          remove.className = "button qd-row-remove";
          remove.textContent = "✕";
          remove.setAttribute("aria-label", "移除");
          remove.addEventListener("click", () => EditPoint.Remove(p));
          li.classList.add("qd-row-with-action");
          li.append(remove);
          return li;
        }),
      );
      // Cleared right after showing, otherwise the next reload of the points would repeat the same
      // message.
      if (notice) Common.Toast(notice);
      notice = "";
    });
  },

  /** One removal at a time: a second tap while the confirm is open or the removal on its way does nothing. */
  Remove(p: RoutePoint): void {
    if (removing) return;
    removing = true;
    // Shared by the ways a removal can end: declined, confirm rejected, request failed or
    // succeeded. A path that skipped it would leave the remove buttons dead until the page is
    // created again.
    const free = () => {
      removing = false;
    };
    void platform()
      .dialogs.confirm("确定要移除巡检点(" + text(p.Name) + ")么?", "系统提示", ["确定", "取消"])
      .then((button) => {
        // Only button 1, the first label, goes on; any other result counts as a refusal and
        // releases the lock.
        if (button !== 1) return free();
        Service.Get(
          "Qd.Korvane.Services.Route.RemovePoint",
          { companyID: Config.CompanyID, curRouteID: routeList.CurRouteID, pointID: p.PointID },
          () => {
            free();
            // Set before ShowPoints, whose reply displays it along with the shortened list.
            noticeAfterLoad("移除成功！");
            EditPoint.ShowPoints();
          },
          afterFailure(free),
        );
      }, free);
  },

  OnAddClick(): void {
    AddPoint.CurRouteID = routeList.CurRouteID;
    Common.GoToPage(path("addPoint"));
  },

  OpenMove(p: RoutePoint): void {
    // Written onto the shared MovePoint object before the page change, because
    // MovePoint.PageCreate reads the name for its label and the route for its first request. The
    // point's name is passed along since the move page doesn't load it.
    Object.assign(MovePoint, { CurRouteID: routeList.CurRouteID, CurPointID: p.PointID ?? 0, CurPointName: text(p.Name) });
    Common.GoToPage(path("movePoint"));
  },

  OnGoBack(): void {
    Common.GoToPage(path("route"));
  },
};

/** The paged list of an add or move page: its rows filtered by the page's search box as they arrive. */
function routePointPager(pageId: string, state: { PageIndex: number; PageCount: number }, serviceName: string, request: () => Record<string, unknown>, listId: string, searchId: string, onTap: (p: RoutePoint) => void): Pager {
  // Serves both pages: the caller supplies the service, its arguments and the tap action, while
  // state receives the page index and count. The request function runs again whenever arguments
  // are asked for, so a changed route choice takes effect without building a new pager.
  const find = inPage(pageId);
  const list = pager<RoutePoint>({
    fetch: servicePages(serviceName, (pageIndex, pageCount) => ({ ...request(), pageIndex, pageCount }), "lstPoint"),
    show: (rows) => {
      const ul = find(listId);
      // Rows are appended, so later pages add to earlier ones; callers must empty the list
      // themselves before starting again at the first page.
      ul?.append(...rows.map((p) => linkRow(text(p.Name), [], () => onTap(p))));
      // Filters the whole list after appending, so rows that arrive while a search text is entered
      // obey it too.
      filterRows(ul, find<HTMLInputElement>(searchId)?.value ?? "");
    },
    note: () => document.getElementById(pageId)?.querySelector(".qd-pull-note"),
    sync: (index, count) => Object.assign(state, { PageIndex: index, PageCount: count }),
  });
  bindPull(document.getElementById(pageId)?.querySelector<HTMLElement>(".infinite-scroll-content"), () => list);
  return list;
}

/**
 * Kept at module level so that onRouteChange can reload the list PageCreate built; undefined until
 * that page has been created once.
 */
let addList: Pager | undefined;
let adding = false;

/**
 * CurRouteID is the route that receives the point, set by EditPoint.OnAddClick. The route chosen
 * in the page's select only narrows which points are listed.
 */
export const AddPoint = {
  PageIndex: 1,
  PageCount: -1,
  CurRouteID: 0 as number | string,

  PageCreate(): void {
    const find = inPage(ADD_PAGE_ID);
    adding = false;
    addList = routePointPager(
      ADD_PAGE_ID,
      AddPoint,
      "Qd.Korvane.Services.Point.GetList",
      () => ({ companyID: Config.CompanyID, routeID: find<HTMLSelectElement>("selAddRoute")?.value ?? "0", pageSize: Config.PageSize }),
      "lstAddPoints",
      "txtAddSearch",
      (p) => AddPoint.Add(p),
    );
    addList.restart();
    find("lstAddPoints")?.replaceChildren();
    // The first page of points is requested inside this reply, once the select is filled, so that
    // its request reads a settled choice.
    Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (raw) => {
      const routes = ((raw ?? {}) as { lstRoute?: RouteInfo[] }).lstRoute ?? [];
      const select = find<HTMLSelectElement>("selAddRoute");
      // The two fixed choices come first: "0" lists points without a route and the empty value
      // lists all. The real routes follow with their ids as values.
      select?.replaceChildren(option("0", "无路线"), option("", "全部"), ...routes.map((r) => option(text(r.RouteID), text(r.Name))));
      // Set after the options exist, since a select can only take a value that one of its options
      // has.
      if (select) select.value = "0";
      addList?.first();
    });
  },

  onRouteChange(): void {
    // The old route's rows must go before the reload, because the pager appends to what is there.
    inPage(ADD_PAGE_ID)("lstAddPoints")?.replaceChildren();
    addList?.first();
  },

  onSearch(): void {
    const find = inPage(ADD_PAGE_ID);
    // Works on the rows already loaded and sends no request; pages that come later are filtered as
    // they arrive.
    filterRows(find("lstAddPoints"), find<HTMLInputElement>("txtAddSearch")?.value ?? "");
  },

  Add(p: RoutePoint): void {
    if (adding) return;
    // Stays true after a success, so further taps are ignored while the page changes; only a
    // failure or a new PageCreate releases it.
    adding = true;
    Service.Get(
      "Qd.Korvane.Services.Route.AddPoint",
      { companyID: Config.CompanyID, curRouteID: AddPoint.CurRouteID, pointID: p.PointID },
      () => {
        noticeAfterLoad("添加成功！");
        Common.GoToPage(path("editPoint"));
      },
      afterFailure(() => {
        adding = false;
      }),
    );
  },

  OnGoBack(): void {
    Common.GoToPage(path("editPoint"));
  },
};

let moveList: Pager | undefined;
let moving = false;

/**
 * The moved point is described by CurPointID and CurPointName, the list shows points of the same
 * route, and the row tapped is the target position.
 */
export const MovePoint = {
  PageIndex: 1,
  PageCount: -1,
  CurRouteID: 0 as number | string,
  CurPointID: 0 as number | string,
  CurPointName: "",

  PageCreate(): void {
    const find = inPage(MOVE_PAGE_ID);
    moving = false;
    const name = find("lblMovePoint");
    if (name) name.textContent = "巡检点：" + MovePoint.CurPointName;
    const route = find("lblMoveRoute");
    if (route) route.textContent = "路线：" + routeList.CurRouteName;
    moveList = routePointPager(
      MOVE_PAGE_ID,
      MovePoint,
      "Qd.Korvane.Services.Route.GetPointList",
      () => ({ companyID: Config.CompanyID, routeID: MovePoint.CurRouteID, pageSize: Config.PageSize }),
      "lstMovePoints",
      "txtMoveSearch",
      (p) => MovePoint.Move(p),
    );
    // Emptied before first(), since the pager appends and rows from an earlier visit would
    // otherwise stay on top.
    find("lstMovePoints")?.replaceChildren();
    moveList.first();
  },

  onSearch(): void {
    const find = inPage(MOVE_PAGE_ID);
    filterRows(find("lstMovePoints"), find<HTMLInputElement>("txtMoveSearch")?.value ?? "");
  },

  Move(target: RoutePoint): void {
    if (moving) return;
    moving = true;
    // Uses || rather than ??, so an empty selection falls back to "before" just as a missing
    // select does.
    const moveType = inPage(MOVE_PAGE_ID)<HTMLSelectElement>("selMoveType")?.value || "before";
    // Example: moving point 7, a tap on the row with PointID 9 and OrderNo 3 sends curPointID 7,
    // moveTo 9, orderNo 3 and the chosen moveType.
    Service.Get(
      "Qd.Korvane.Services.Route.MovePoint",
      {
        companyID: Config.CompanyID,
        curRouteID: MovePoint.CurRouteID,
        curPointID: MovePoint.CurPointID,
        moveTo: target.PointID,
        orderNo: target.OrderNo,
        moveType,
      },
      () => {
        noticeAfterLoad("移动成功！");
        Common.GoToPage(path("editPoint"));
      },
      afterFailure(() => {
        moving = false;
      }),
    );
  },

  OnGoBack(): void {
    Common.GoToPage(path("editPoint"));
  },
};

/**
 * The sub-pages above use routeList only inside their methods, which run after this constant is
 * set; reading it while the module loads would throw. Nesting them here puts them under the
 * registered module's name.
 */
export const routeList = defineModule(
  "Qd.Page.App.Route",
  {
    allowUpdate: false,
    IsEditing: false,
    CurRouteID: 0 as number | string,
    CurRouteName: "",
    EditPoint,
    AddPoint,
    MovePoint,

    PageCreate(): void {
      // allowUpdate decides whether the page offers changes at all: it also governs the save and
      // delete buttons, the edit link and where OnGoBack leads.
      setShown(onList("btnAddRoute"), routeList.allowUpdate);
      routeList.ShowRouteList();
    },

    ShowRouteList(): void {
      Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (raw) => {
        const routes = ((raw ?? {}) as { lstRoute?: RouteInfo[] }).lstRoute ?? [];
        onList("lstRoute")?.replaceChildren(...routes.map((r) => linkRow(text(r.Name), [], () => routeList.ShowEditPage(r))));
      });
    },

    // Fills the panel from the row already at hand and opens it at once; the points follow with
    // their own reply.
    ShowEditPage(r: RouteInfo): void {
      routeList.IsEditing = true;
      routeList.CurRouteID = r.RouteID ?? 0;
      routeList.CurRouteName = text(r.Name);
      const values = [r.Name, r.Boss, r.Tel, r.Remark];
      FIELDS.forEach((id, i) => {
        const input = onList<HTMLInputElement>(id);
        if (input) input.value = text(values[i]);
      });
      setShown(onList("btnDeleteRoute"), routeList.allowUpdate);
      setShown(onList("btnSaveRoute"), routeList.allowUpdate);
      const list = onList("lstRoutePoints");
      list?.replaceChildren();
      const panel = onList("panelRoute");
      if (panel) openPanel(panel);
      // Remembers which route the request was for. If route 5 is opened and then route 8 before
      // the reply, the answer for 5 finds CurRouteID at 8 and is dropped instead of filling the
      // wrong panel.
      const opened = routeList.CurRouteID;
      routePoints(opened, (rows) => {
        if (opened !== routeList.CurRouteID) return;
        const head = dividerRow("巡检点");
        if (routeList.allowUpdate) {
          const edit = document.createElement("a");
          edit.href = "#";
          edit.id = "lnkEditPoints";
          edit.className = "qd-divider-link";
          edit.textContent = "编辑";
          // No listener is attached here: the delegated click listener finds this attribute,
          // resolves the handler through the registry and cancels the "#" navigation.
          edit.setAttribute("data-click", "Qd.Page.App.Route.OnEditPointsClick");
          head.append(" ", edit);
        }
        list?.replaceChildren(head, ...rows.map((p) => linkRow(`${text(p.Name)} (${text(p.No)})`, [], () => openPoint(p.PointID ?? ""))));
      });
    },

    OnEditPointsClick(): void {
      Common.GoToPage(path("editPoint"));
    },

    OnAddClick(): void {
      routeList.IsEditing = false;
      FIELDS.forEach((id) => {
        const input = onList<HTMLInputElement>(id);
        if (input) input.value = "";
      });
      // Hidden whatever the rights, as a new route has nothing to delete yet.
      setShown(onList("btnDeleteRoute"), false);
      setShown(onList("btnSaveRoute"), routeList.allowUpdate);
      onList("lstRoutePoints")?.replaceChildren();
      const panel = onList("panelRoute");
      if (panel) openPanel(panel);
    },

    ClosePanel: closeRoutePanel,

    OnSaveClick(): void {
      const value = (id: string) => onList<HTMLInputElement>(id)?.value ?? "";
      // Only the name is trimmed, so one made of spaces counts as empty; the other fields are sent
      // as typed.
      const name = value("txtRouteName").trim();
      if (name === "") return Common.Alert("线路名称不能为空！");
      // Route names travel joined by "," in a point's list of routes.
      if (/[,，]/.test(name)) return Common.Alert("线路名称不能包含逗号！");
      sendHeld(
        onList<HTMLButtonElement>("btnSaveRoute"),
        "Qd.Korvane.Services.Route.InsertOrUpdate",
        {
          companyID: Config.CompanyID,
          routeName: name,
          routeBoss: value("txtRouteBoss"),
          routeTel: value("txtRouteTel"),
          routeRemark: value("txtRouteRemark"),
          curRouteID: routeList.CurRouteID,
          isEditing: routeList.IsEditing,
        },
        () => {
          // The points editor and move page take their heading from CurRouteName, so a renamed
          // route must be updated here too.
          if (routeList.IsEditing) routeList.CurRouteName = name;
          Common.Alert("保存成功！");
          routeList.ShowRouteList();
          closeRoutePanel();
        },
      );
    },

    DeleteRoute(): void {
      void platform()
        .dialogs.confirm("确定要删除该线路么?", "系统提示", ["确定", "取消"])
        .then((button) => {
          // Any answer other than the first button ends here, before a request is sent.
          if (button !== 1) return;
          sendHeld(
            onList<HTMLButtonElement>("btnDeleteRoute"),
            "Qd.Korvane.Services.Route.Delete",
            { companyID: Config.CompanyID, curRouteID: routeList.CurRouteID },
            () => {
              Common.Alert("删除成功！");
              routeList.ShowRouteList();
              closeRoutePanel();
            },
          );
        });
    },

    OnGoBack(): void {
      if (routeList.allowUpdate) Common.GoToPage(Config.AppWWWPath + "app/core.html");
      else Common.goToMainPage();
    },
  },
  "routeList",
);
