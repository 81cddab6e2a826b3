// Module "Qd.Page.App.Map": the shared map state mainMap with the two map pages and the point search.
import { defineModule } from "../../shell/registry";
import { Config } from "../../shell/config";
import { deploySettings } from "../../shell/deploy-settings";
import { baiduService } from "../../platform/web-map/baidu";
import { tiandituService } from "../../platform/web-map/tianditu";
import { bd09ToWgs84 } from "./geo";
import { createMapPage } from "./map-page";
import { createMapSearch } from "./map-search";
import { mainMap } from "./map-state";
import { CloseAppPanel } from "./map-nav";

export const Baidu = createMapPage({
  pageId: "App.Map.Baidu",
  service: () => baiduService(deploySettings.BaiduMapScriptAddr),
  key: () => String(Config.BaiduMapAK ?? ""),
  toMap: (p) => p,
  markerThreshold: 300,
  attachedLabel: true,
  labelOffset: [20, -10],
  markerInfoWindow: { width: 200, height: 160 },
  collectionInfoWindow: { width: 200, height: 100 },
  tickCentres: true,
});

export const Tianditu = createMapPage({
  pageId: "App.Map.Tianditu",
  service: () => tiandituService(deploySettings.TiandituScriptAddr),
  key: () => String(Config.TiandituKey ?? ""),
  toMap: bd09ToWgs84,
  markerThreshold: 3,
  attachedLabel: false,
  labelOffset: [1, -30],
  markerInfoWindow: {},
  collectionInfoWindow: {},
  ownAnchor: [10, 25],
  tickCentres: false,
});

export const MapSearch = createMapSearch({ mapPage: (type) => (type === "baidumap" ? Baidu : Tianditu) });

export const mapModule = defineModule("Qd.Page.App.Map", Object.assign(mainMap, { Baidu, Tianditu, MapSearch, CloseAppPanel }), "mainMap");
defineModule("pointMap", Baidu);
defineModule("tiandituMap", Tianditu);
defineModule("mapSearch", MapSearch);
