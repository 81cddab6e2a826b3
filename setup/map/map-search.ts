// The point search (page app/point/search): the company's points nearest first, by route, kind and name,
// one page at a time; a result goes back to the map and shows the point there.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { activePage, backNamingKept } from "../../shell/navigation";
import { bindPull, pager, type Pager } from "../../shell/paged-list";
import type { LngLat } from "../../platform/web-map/web-map";
import { pageSortItem, wgs84ToBd09 } from "./geo";
import { mainMap } from "./map-state";
import { queryPointData, type MapRow } from "./point-data";
import { textOf } from "./point-state";

export interface MapPageTarget {
  moveToPoint(latitude: unknown, longitude: unknown, name: unknown, pointNo: unknown, status: unknown, address: unknown): void;
}

export interface SearchDeps {
  /** The map page object of a map type. */
  mapPage(type: "baidumap" | "tianditumap"): MapPageTarget;
}

const MAP_PAGE_IDS = { baidumap: "App.Map.Baidu", tianditumap: "App.Map.Tianditu" } as const;

function mapType(): "baidumap" | "tianditumap" {
  return Config.LocalExpand?.mapType === "baidumap" ? "baidumap" : "tianditumap";
}

/**
 * The search origin in BD-09, the system of the stored points: the second map service keeps the own
 * position in WGS-84, which would order the rows by a shifted origin.
 */
export function searchOrigin(type: "baidumap" | "tianditumap", shown: LngLat): LngLat {
  if (type === "baidumap") return shown;
  if (!Number.isFinite(shown.lng) || !Number.isFinite(shown.lat)) return shown;
  return wgs84ToBd09(shown);
}

/** The type text of a result: the type in round brackets, nothing when there is none. */
export function typeText(typeName: unknown): string {
  const t = textOf(typeName);
  return t ? `(${t})` : "";
}

export function createMapSearch(deps: SearchDeps) {
  let pageEl: HTMLElement | undefined;
  let list: Pager | undefined;
  const find = <T extends HTMLElement>(id: string) => (pageEl?.querySelector("#" + id) as T | null) ?? null;
  const value = (id: string) => find<HTMLInputElement | HTMLSelectElement>(id)?.value ?? "";

  function entry(row: MapRow): HTMLElement {
    const li = document.createElement("li");
    const a = document.createElement("a");
    a.href = "#";
    a.className = "item-link item-content";
    const inner = document.createElement("div");
    inner.className = "item-inner";
    const title = document.createElement("div");
    title.className = "item-title";
    title.textContent = textOf(row.No);
    const subtitle = document.createElement("div");
    subtitle.className = "item-subtitle";
    subtitle.textContent = `${textOf(row.Name)} ${typeText(row.TypeName)}`;
    const text = document.createElement("div");
    text.className = "item-text";
    text.textContent = textOf(row.Address);
    inner.append(title, subtitle, text);
    a.append(inner);
    a.addEventListener("click", (e) => {
      e.preventDefault();
      search.onPointClick(row.Latitude, row.Longitude, row.Name, row.No, row.CurStatus, row.Address);
    });
    li.append(a);
    return li;
  }

  const search = {
    PageIndex: 1,
    PageCount: -1,

    PageCreate(event?: { page?: HTMLElement }): void {
      pageEl = event?.page ?? activePage();
      list = pager<MapRow>({
        fetch: (pageNumber, pageCount, ok, failed) => {
          const origin = searchOrigin(mapType(), { lng: mainMap.longitude, lat: mainMap.latitude });
          queryPointData({
            companyID: String(Config.CompanyID),
            routeID: value("selRouteIDPointSearch"),
            isFixed: value("selPointTypeSearch"),
            name: value("txtNameSearch"),
            gps: "yes",
            pageNumber,
            pageSize: Config.PageSize,
            pageCount,
            pageSortItem: pageSortItem(origin.lng, origin.lat),
          }).then(
            (reply) => ok({ rows: reply.rows, pageCount: reply.total, reply: {} }),
            (err: Error) => {
              failed();
              Common.Toast(err.message);
            },
          );
        },
        show: (rows) => find("lstPointMapSearch")?.append(...rows.map(entry)),
        note: () => pageEl?.querySelector(".qd-pull-note"),
        sync: (index, count) => Object.assign(search, { PageIndex: index, PageCount: count }),
      });
      bindPull(find<HTMLElement>("point_wrapper"), () => list);
      find("txtNameSearch")?.addEventListener("keydown", (e) => {
        if ((e as KeyboardEvent).key === "Enter") {
          e.preventDefault();
          search.onSearchChange();
        }
      });
      search.ShowRouteMenu();
      search.ShowPointList();
    },

    ShowRouteMenu(): void {
      Service.Get("Qd.Korvane.Services.Route.GetList", { companyID: Config.CompanyID }, (reply) => {
        const select = find<HTMLSelectElement>("selRouteIDPointSearch");
        if (!select) return;
        const option = (label: string, v: string) => {
          const o = document.createElement("option");
          o.value = v;
          o.textContent = label;
          return o;
        };
        const routes = (reply as { lstRoute?: unknown } | null)?.lstRoute;
        const rows = Array.isArray(routes) ? (routes as Array<{ RouteID?: unknown; Name?: unknown }>) : [];
        select.replaceChildren(option("全部路线", ""), ...rows.filter(Boolean).map((r) => option(textOf(r.Name), textOf(r.RouteID))));
      });
    },

    /** The first page as the filters now stand. */
    ShowPointList(): void {
      find("lstPointMapSearch")?.replaceChildren();
      list?.first();
    },

    onSearchChange(): void {
      search.ShowPointList();
    },

    onPullUp(): void {
      list?.pull();
    },

    onPointClick(latitude: unknown, longitude: unknown, name: unknown, pointNo: unknown, status: unknown, address: unknown): void {
      const type = mapType();
      Config.CurPageID = MAP_PAGE_IDS[type];
      Common.GoToPage(Config.AppWWWPath + type + ".html");
      deps.mapPage(type).moveToPoint(latitude, longitude, name, pointNo, status, address);
    },

    /** Back to the map: it is kept, so it must be named as the page shown. */
    OnGoBack(): void {
      void backNamingKept();
    },
  };
  return search;
}
