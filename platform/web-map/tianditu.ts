// Adapter for the second web map service's interface (version 4.0, global T).
import type { LngLat, Overlay, WebMap, WebMapService } from "./web-map";
import { escapeHtml } from "../toolkit/escape";

/* eslint-disable @typescript-eslint/no-explicit-any */
type Api = any;

/**
 * Read afresh at each call: the global is missing until the service's script has run.
 */
const api = (): Api => (globalThis as { T?: Api }).T;
const constant = (name: string): unknown => (globalThis as Record<string, unknown>)[name];

export function tiandituService(scriptAddr: string): WebMapService {
  return {
    present: () => typeof api()?.Map === "function",
    // No callback name is given, so the loader takes the script's load event as the sign that it
    // is ready.
    scriptAddress: (key) => scriptAddr + encodeURIComponent(key),
    create: (container) => createTiandituMap(container),
  };
}

/**
 * Needs the service's script to have run, because the global is captured here once for all the
 * methods.
 */
export function createTiandituMap(container: HTMLElement): WebMap {
  const T = api();
  const map = new T.Map(container);
  const lngLat = (p: LngLat) => new T.LngLat(p.lng, p.lat);
  // Pixel pairs of each kind go through this one: icon sizes, anchors and label offsets. Map
  // positions use lngLat.
  const px = (x: number, y: number) => new T.Point(x, y);
  return {
    centerAndZoom(at, zoom) {
      // This call needs a zoom, so an absent one is filled with the current level: on a map at 12
      // it becomes centerAndZoom(at, 12). A given 0 is kept.
      map.centerAndZoom(lngLat(at), zoom ?? map.getZoom());
    },
    panTo: (at) => map.panTo(lngLat(at)),
    addMarker(at, options) {
      const opts: Record<string, unknown> = {};
      if (options.icon) {
        const { url, width, height, anchor } = options.icon;
        // The iconAnchor key is left out altogether when there is no anchor, so the service
        // applies its default.
        opts.icon = new T.Icon({ iconUrl: url, iconSize: px(width, height), ...(anchor ? { iconAnchor: px(...anchor) } : {}) });
      }
      const marker = new T.Marker(lngLat(at), opts);
      map.addOverLay(marker);
      if (options.onClick) marker.addEventListener("click", options.onClick);
      // The native marker doubles as the handle that removeOverlay takes.
      return marker as Overlay;
    },
    addLabel(at, text, offset) {
      const label = new T.Label({ text: escapeHtml(text), position: lngLat(at), offset: px(...offset) });
      map.addOverLay(label);
      return label as Overlay;
    },
    removeOverlay: (o) => map.removeOverLay(o),
    openInfoWindow(content, at) {
      map.openInfoWindow(new T.InfoWindow(content), lngLat(at));
    },
    closeInfoWindow: () => map.closeInfoWindow(),
    addCollection(points, options) {
      const collection = new T.CloudMarkerCollection(points.map(lngLat), {
        color: options.color,
        SizeType: constant("TDT_POINT_SIZE_BIG"),
      });
      // This service reports the clicked position as lnglat; it is turned into the same plain
      // numeric pair the other adapter delivers.
      collection.addEventListener("click", (e: { lnglat: { lng: number; lat: number } }) =>
        options.onClick({ lng: Number(e.lnglat.lng), lat: Number(e.lnglat.lat) }),
      );
      map.addOverLay(collection);
      return collection as Overlay;
    },
    enableScrollWheelZoom: () => map.enableScrollWheelZoom(),
    // Builds the same kind of control as addZoomControl, so calling both puts two on the map.
    addNavigationControl: () => map.addControl(new T.Control.Zoom()),
    enableDrag: () => map.enableDrag(),
    addZoomControl: () => map.addControl(new T.Control.Zoom()),
  };
}
