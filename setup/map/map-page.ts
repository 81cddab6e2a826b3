// The two map pages, one family: page objects Baidu (page baidumap) and Tianditu (page tianditumap).
// What differs between them is the flavour below; everything else is this one body.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { QdDevice } from "../../shell/bridges";
import { pageModule } from "../../shell/page-modules";
import { closePermissionPanel, showPermissionPanel } from "../../shell/permission-panel";
import { platform } from "../../platform";
import { clock } from "../../platform/lib/clock";
import type { Bd09Position } from "../../platform/location/location";
import { loadService } from "../../platform/web-map/load-service";
import type { InfoWindowOptions, LngLat, Overlay, WebMap, WebMapService } from "../../platform/web-map/web-map";
import { bd09ToWgs84, readLngLat, round5 } from "./geo";
import { collectionInfo, markerInfo } from "./info-content";
import { lookupFeature, mainMap, OWN_ICON, recordFeature, resetPointLists } from "./map-state";
import { queryPointData, type MapRow } from "./point-data";
import { pointState, STATE_COLOURS, textOf } from "./point-state";
import { positionProvider } from "./position-provider";

export const POSITION_FAILED = [
  "定位失败！参考建议：",
  " 1、确保手机支持并开启了上网功能;",
  "2、手机设置里，将位置服务中的GPS卫星等开关全部开启;",
  "3、建议打开WiFi开关;",
  "4、尝试走动几步，多试几次即可成功定位;",
].join("\n");
export const MAP_LOAD_FAILED = "地图加载失败：无法连接地图服务，请检查网络后重新打开地图。";
export const MAP_NO_KEY = "地图服务未配置访问密钥，无法显示地图。";
export const LOCATION_PERMISSION = "android.permission.ACCESS_FINE_LOCATION";
export const PERMISSION_HEADING = "申请获取位置权限";
export const PERMISSION_TEXT = "在下方弹窗中选择允许后，你可以在[地图]中共享当前位置信息，你还可以完整使用其它与当前位置相关的功能。";

export interface MapFlavour {
  pageId: string;
  service(): WebMapService;
  key(): string;
  /** BD-09 to the system the map draws in. */
  toMap(p: LngLat): LngLat;
  markerThreshold: number;
  /** The label hangs on the marker (first service) or stands on its own (second). */
  attachedLabel: boolean;
  labelOffset: [number, number];
  markerInfoWindow: InfoWindowOptions;
  collectionInfoWindow: InfoWindowOptions;
  ownAnchor?: [number, number];
  /** The refresh tick re-centres the map on the own position. */
  tickCentres: boolean;
}

type PageEvent = { page?: HTMLElement } | undefined;

function locate(onOk: (p: Bd09Position) => void, onFail: () => void): void {
  platform().location.getCurrentPosition(onOk, onFail);
}

export function createMapPage(flavour: MapFlavour) {
  let pageEl: HTMLElement | undefined;
  let map: WebMap | undefined;
  // Point overlays of the last load, and the session they were loaded for: a kept page shown again
  // after a change of company or user loads that session's points instead of showing the old ones.
  let drawn: Overlay[] = [];
  let loadedFor = "";
  let loadSeq = 0;
  // Each marker's tap opens the content its addClickHandler bound last.
  const markerClicks = new WeakMap<Overlay, () => void>();

  const session = () => `${Config.CompanyID}/${Config.UserID}`;
  const find = <T extends HTMLElement>(id: string) => (pageEl?.querySelector("#" + id) as T | null) ?? null;
  const infoOptions = (o: InfoWindowOptions) => ({ ...o, message: "巡检点位置" });

  function showMessage(text: string): void {
    const area = find("allmap");
    if (!area) return;
    const box = document.createElement("div");
    box.className = "qd-map-message";
    box.textContent = text;
    area.replaceChildren(box);
  }

  function storeOwn(p: LngLat): LngLat {
    const at = flavour.toMap(p);
    mainMap.longitude = at.lng;
    mainMap.latitude = at.lat;
    return at;
  }

  // This page's own-position marker: the shared one may stand on the other page's map.
  let ownMarker: Overlay | undefined;

  function drawOwn(at: LngLat): void {
    if (!map) return;
    if (ownMarker) map.removeOverlay(ownMarker);
    ownMarker = mainMap.myPositon = map.addMarker(at, {
      icon: { url: OWN_ICON, width: 27, height: 30, ...(flavour.ownAnchor ? { anchor: flavour.ownAnchor } : {}) },
    });
  }

  function markerFor(at: LngLat, v: { name: unknown; no: unknown; status: unknown; address: unknown; lat: unknown; lng: unknown }): Overlay {
    const name = textOf(v.name);
    const content = markerInfo(v, {
      nav: () => page.NavToPoint(v.lat as string, v.lng as string, name),
      check: () => page.CheckToPoint(v.no as string),
    });
    const marker: Overlay = map!.addMarker(at, {
      ...(flavour.attachedLabel ? { label: { text: name, offset: flavour.labelOffset } } : {}),
      onClick: () => markerClicks.get(marker)?.(),
    });
    page.addClickHandler(content, marker, at);
    drawn.push(marker);
    if (!flavour.attachedLabel) drawn.push(map!.addLabel(at, name, flavour.labelOffset));
    return marker;
  }

  function drawRows(rows: MapRow[]): void {
    if (!map) return;
    for (const o of drawn) map.removeOverlay(o);
    drawn = [];
    map.closeInfoWindow();
    const placed = rows
      .map((row) => ({ row, stored: readLngLat(row.Longitude, row.Latitude) }))
      .filter((r): r is { row: MapRow; stored: LngLat } => r.stored !== undefined);
    if (placed.length === 0) return;
    if (placed.length <= flavour.markerThreshold) {
      for (const { row, stored } of placed) {
        const at = flavour.toMap(stored);
        const marker = markerFor(at, { name: row.Name, no: row.No, status: row.CurStatus, address: row.Address, lat: row.Latitude, lng: row.Longitude });
        mainMap.markers.set(textOf(row.No), marker);
        mainMap.points.push(at);
      }
    } else if (flavour.attachedLabel) {
      for (const { row, stored } of placed) {
        const state = pointState(row);
        (state === "no" ? mainMap.noPoints : state === "task" ? mainMap.taskPoints : mainMap.okPoints).push(stored);
        recordFeature(stored, row);
      }
      for (const [list, colour] of [
        [mainMap.okPoints, STATE_COLOURS.ok],
        [mainMap.noPoints, STATE_COLOURS.no],
        [mainMap.taskPoints, STATE_COLOURS.task],
      ] as const) {
        if (list.length > 0) drawn.push(map.addCollection(list, { color: colour, onClick: (at) => page.onPointClick(at) }));
      }
    } else {
      for (const { row, stored } of placed) {
        const c = flavour.toMap(stored);
        const at = { lng: round5(c.lng), lat: round5(c.lat) };
        mainMap.okPoints.push(at);
        recordFeature(at, row);
      }
      drawn.push(map.addCollection(mainMap.okPoints, { color: "blue", onClick: (at) => page.onPointClick(at) }));
    }
    map.centerAndZoom(flavour.toMap(placed[0].stored));
  }

  function firstPosition(): void {
    if (!map) return;
    if (flavour.attachedLabel) {
      locate(
        (p) => {
          const at = storeOwn({ lng: p.longitude, lat: p.latitude });
          map!.centerAndZoom(at, 19);
          map!.enableScrollWheelZoom();
          map!.addNavigationControl();
        },
        () => Common.Alert(POSITION_FAILED),
      );
      page.showPointInfo();
      return;
    }
    map.enableDrag();
    map.addZoomControl();
    const ask = () =>
      locate(
        (p) => {
          closePermissionPanel();
          storeOwn({ lng: p.longitude, lat: p.latitude });
          page.showMap();
          page.showPointInfo();
        },
        () => {
          page.showMap();
          Common.Alert(POSITION_FAILED);
          page.showPointInfo();
        },
      );
    QdDevice.hasPermisssion(
      LOCATION_PERMISSION,
      (answer) => {
        if (String(answer) === "false") showPermissionPanel(PERMISSION_HEADING, PERMISSION_TEXT);
        ask();
      },
      () => ask(),
    );
  }

  function stopFollowing(): void {
    positionProvider.locationMapFlag = false;
    clock.clearInterval(mainMap.myInterval);
    mainMap.myInterval = undefined;
    QdDevice.WakelockRelease();
  }

  const page = {
    PageCreate(event?: PageEvent): void {
      pageEl = event?.page ?? (document.getElementById(flavour.pageId) as HTMLElement | null) ?? undefined;
      // myInterval is not cleared here: a timer the other map page started would run on unseen beside a new one.
      const area = find("allmap");
      if (area) {
        area.style.height = `${Math.max(0, window.innerHeight - 100)}px`;
        area.style.width = `${window.innerWidth}px`;
      }
      const key = flavour.key();
      if (!key) {
        showMessage(MAP_NO_KEY);
        return;
      }
      const service = flavour.service();
      loadService(service, key).then(
        () => {
          if (!area) return;
          area.replaceChildren();
          try {
            map = service.create(area);
          } catch {
            showMessage(MAP_LOAD_FAILED);
            return;
          }
          mainMap.map = map;
          firstPosition();
        },
        () => showMessage(MAP_LOAD_FAILED),
      );
    },

    PageShow(): void {
      Common.HideLoadingPage();
      pageEl?.querySelectorAll<HTMLElement>(".mainAppName").forEach((el) => (el.textContent = Config.CompanyName));
      // Footer pictures in the colours of the company's theme (the classic theme has none of its own).
      const theme = /^fashion(Red|Blue|Green)$/.test(Config.ThemeName) ? Config.ThemeName : "fashionRed";
      pageEl?.querySelectorAll<HTMLImageElement>("img[data-footer-icon]").forEach((img) => (img.src = `images/${theme}/${img.dataset.footerIcon}.svg`));
      if (map && loadedFor && loadedFor !== session()) page.showPointInfo();
      if (mainMap.myInterval === undefined) {
        mainMap.myInterval = clock.setInterval(() => page.RefreshPosition(), mainMap.myTimeOut);
        QdDevice.WakelockAquire();
      }
    },

    RefreshPosition(): void {
      if (Config.CurMenuItem !== "map") {
        stopFollowing();
        return;
      }
      positionProvider.locationMapFlag = true;
      const { longitude, latitude } = positionProvider;
      if (longitude === 0 && latitude === 0) {
        positionProvider.getCurrentLocation();
        return;
      }
      if (longitude === 0 || latitude === 0 || !map) return;
      const at = storeOwn({ lng: longitude, lat: latitude });
      if (flavour.tickCentres) map.centerAndZoom(at);
      drawOwn(at);
    },

    GetMyPosition(): void {
      locate(
        (p) => {
          const at = storeOwn({ lng: p.longitude, lat: p.latitude });
          const address = find("myAddress");
          if (address) address.textContent = `${p.district ?? ""}${p.street ?? ""},${p.locationDescribe ?? ""}`;
          drawOwn(at);
          map?.panTo(at);
          const view = find("viewMyPostion");
          if (view) view.hidden = false;
        },
        () => Common.Alert(POSITION_FAILED),
      );
    },

    CloseMyPosition(): void {
      const view = find("viewMyPostion");
      if (view) view.hidden = true;
    },

    onSearchClick(): void {
      Common.GoToPage(Config.AppWWWPath + "app/point/search.html");
    },

    showPointInfo(): void {
      const seq = ++loadSeq;
      const forSession = session();
      queryPointData({ pageSize: "50000", pageNumber: "1", gps: "yes" }).then(
        (reply) => {
          if (seq !== loadSeq) return;
          loadedFor = forSession;
          resetPointLists();
          drawRows(reply.rows);
        },
        (err: Error) => {
          if (seq === loadSeq) Common.Toast(err.message);
        },
      );
    },

    addClickHandler(content: HTMLElement, marker: Overlay, at: LngLat): void {
      markerClicks.set(marker, () => page.openInfo(content, at));
    },

    openInfo(content: HTMLElement, at: LngLat): void {
      map?.openInfoWindow(content, at, infoOptions(flavour.markerInfoWindow));
    },

    /** A tap on a point of a collection; nothing when the position has no row. */
    onPointClick(at: LngLat): void {
      const row = lookupFeature(at);
      if (!row || !map) return;
      const actions = flavour.attachedLabel
        ? undefined
        : {
            nav: () => page.NavToPoint(row.Latitude ?? "", row.Longitude ?? "", textOf(row.Name)),
            check: () => page.CheckToPoint(row.No ?? ""),
          };
      const content = collectionInfo(row, () => page.openPoint(row.PointID ?? ""), actions);
      map.openInfoWindow(content, at, infoOptions(flavour.collectionInfoWindow));
    },

    openPoint(pointId: number | string): void {
      mainMap.openPoint(pointId);
    },

    NavToPoint(latitude: number | string, longitude: number | string, name: string): void {
      mainMap.NavToPoint(latitude, longitude, name);
    },

    OpenMap(latitude: number | string, longitude: number | string, name: string, app: string): void {
      mainMap.OpenMap(latitude, longitude, name, app);
    },

    CheckToPoint(pointNo: number | string): void {
      pageModule("Qd.Page.App.Check")?.checkAddBefore("GPS", pointNo, "-1", "0", "否");
    },

    /** A point chosen in the point search: its marker (once) and, a second later, the map over it. */
    moveToPoint(latitude: unknown, longitude: unknown, name: unknown, pointNo: unknown, status: unknown, address: unknown): void {
      const stored = readLngLat(longitude, latitude);
      if (!stored || !map) return;
      const at = flavour.toMap(stored);
      const key = textOf(pointNo);
      if (!mainMap.markers.has(key)) {
        mainMap.markers.set(key, markerFor(at, { name, no: pointNo, status, address, lat: latitude, lng: longitude }));
      }
      clock.setTimeout(() => map?.panTo(at), 1000);
    },

    showMap(): void {
      map?.centerAndZoom({ lng: mainMap.longitude, lat: mainMap.latitude }, 15);
    },
  };

  return page;
}
