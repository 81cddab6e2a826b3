// Adapter for the first web map service's interface (version 3.0, global BMap).
// Labels take markup, so their text is escaped; info windows get an element built by the caller.
import type { LngLat, Overlay, WebMap, WebMapService } from "./web-map";
import { escapeHtml } from "../toolkit/escape";

/* eslint-disable @typescript-eslint/no-explicit-any */
type Api = any;

/**
 * Looked up at each call, because the global exists only after the service's script has run.
 */
const api = (): Api => (globalThis as { BMap?: Api }).BMap;
/**
 * The service's named constants are globals as well, so they are read when a control or collection
 * is built, not at import.
 */
const constant = (name: string): unknown => (globalThis as Record<string, unknown>)[name];

/**
 * The same name goes into the script address and into readyCallback, where the loader installs the
 * function; the two must agree or the load times out.
 */
export const BAIDU_READY = "qdBaiduMapReady";

export function baiduService(scriptAddr: string): WebMapService {
  return {
    present: () => typeof api()?.Map === "function",
    // scriptAddr has to end just where the key's value begins. Encoding keeps a key such as k&1 in
    // one piece, as k%261, ahead of the callback parameter.
    scriptAddress: (key) => scriptAddr + encodeURIComponent(key) + "&callback=" + BAIDU_READY,
    readyCallback: BAIDU_READY,
    create: (container) => createBaiduMap(container),
  };
}

/**
 * Call it only once present() is true: the global is captured here and used by all the methods
 * below.
 */
export function createBaiduMap(container: HTMLElement): WebMap {
  const B = api();
  const map = new B.Map(container);
  const point = (p: LngLat) => new B.Point(p.lng, p.lat);
  const size = (w: number, h: number) => new B.Size(w, h);
  return {
    centerAndZoom(at, zoom) {
      if (zoom === undefined) map.setCenter(point(at));
      else map.centerAndZoom(point(at), zoom);
    },
    panTo: (at) => map.panTo(point(at)),
    addMarker(at, options) {
      const opts: Record<string, unknown> = {};
      if (options.icon) {
        // Without an anchor the third Icon argument stays undefined, which leaves the choice to
        // the service.
        const iconOpts = options.icon.anchor ? { anchor: size(...options.icon.anchor) } : undefined;
        opts.icon = new B.Icon(options.icon.url, size(options.icon.width, options.icon.height), iconOpts);
      }
      const marker = new B.Marker(point(at), opts);
      map.addOverlay(marker);
      // The label hangs on the marker and is no overlay of its own, so the caller gets no separate
      // handle for it.
      if (options.label) marker.setLabel(new B.Label(escapeHtml(options.label.text), { offset: size(...options.label.offset) }));
      if (options.onClick) marker.addEventListener("click", options.onClick);
      // The native object itself is the handle, so removeOverlay can pass it straight back to the
      // map.
      return marker as Overlay;
    },
    addLabel(at, text, offset) {
      const label = new B.Label(escapeHtml(text), { position: point(at), offset: size(...offset) });
      map.addOverlay(label);
      return label as Overlay;
    },
    removeOverlay: (o) => map.removeOverlay(o),
    openInfoWindow(content, at, options = {}) {
      // A width or height of 0 leaves the sizing to the service. The message feature is switched
      // on by any given text, even an empty one.
      const info = new B.InfoWindow(content, {
        width: options.width ?? 0,
        height: options.height ?? 0,
        title: "",
        enableMessage: options.message !== undefined,
        message: options.message ?? "",
      });
      map.openInfoWindow(info, point(at));
    },
    closeInfoWindow: () => map.closeInfoWindow(),
    addCollection(points, options) {
      const collection = new B.PointCollection(points.map(point), {
        size: constant("BMAP_POINT_SIZE_BIG"),
        shape: constant("BMAP_POINT_SHAPE_CIRCLE"),
        color: options.color,
      });
      // Reduces the service's event to a plain position with numeric fields, so callers never see
      // its own point type.
      collection.addEventListener("click", (e: { point: { lng: number; lat: number } }) =>
        options.onClick({ lng: Number(e.point.lng), lat: Number(e.point.lat) }),
      );
      map.addOverlay(collection);
      return collection as Overlay;
    },
    enableScrollWheelZoom: () => map.enableScrollWheelZoom(true),
    addNavigationControl: () =>
      map.addControl(
        new B.NavigationControl({
          anchor: constant("BMAP_ANCHOR_TOP_LEFT"),
          type: constant("BMAP_NAVIGATION_CONTROL_LARGE"),
          enableGeolocation: false,
        }),
      ),
    enableDrag: () => map.enableDragging(),
    addZoomControl: () => map.addControl(new B.NavigationControl()),
  };
}
