// One map interface for both web map services; a thin adapter per service's web API sits behind it.
// Positions are handed over in the coordinate system the service draws in (the caller converts).
export interface LngLat {
  lng: number;
  lat: number;
}

/** Something drawn on the map that can be removed again. */
export type Overlay = { readonly __overlay: unique symbol };

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  /** Pixel of the icon that sits on the position; the service's own default when absent. */
  anchor?: [number, number];
}

export interface MarkerOptions {
  icon?: MarkerIcon;
  /** A label attached to the marker, offset in pixels. */
  label?: { text: string; offset: [number, number] };
  onClick?: () => void;
}

export interface InfoWindowOptions {
  width?: number;
  height?: number;
  /** The first service's share-message text; ignored by the second. */
  message?: string;
}

export interface CollectionOptions {
  color: string;
  onClick: (at: LngLat) => void;
}

export interface WebMap {
  /** zoom absent: keep the map's current zoom. */
  centerAndZoom(at: LngLat, zoom?: number): void;
  panTo(at: LngLat): void;
  addMarker(at: LngLat, options: MarkerOptions): Overlay;
  /** A label standing on its own at the position. */
  addLabel(at: LngLat, text: string, offset: [number, number]): Overlay;
  removeOverlay(overlay: Overlay): void;
  /** The content is an element the caller built (text set as text, listeners bound). */
  openInfoWindow(content: HTMLElement, at: LngLat, options?: InfoWindowOptions): void;
  closeInfoWindow(): void;
  /** Many points drawn as one big-point collection in one colour. */
  addCollection(points: LngLat[], options: CollectionOptions): Overlay;
  enableScrollWheelZoom(): void;
  /** The navigation (pan and zoom) control at the top left, large, without a locate button. */
  addNavigationControl(): void;
  enableDrag(): void;
  addZoomControl(): void;
}

export interface WebMapService {
  /** The service's global, once its script has run; undefined before. */
  present(): boolean;
  /** The address of its script with the access key. */
  scriptAddress(key: string): string;
  /** Name of the global function the script calls when it is ready; none: ready when the script has run. */
  readyCallback?: string;
  create(container: HTMLElement): WebMap;
}
