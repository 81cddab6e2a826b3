// Navigation in a native map app: the native side of the "QdDevice" OpenMap and GetMapAppCan actions.
export interface MapApps {
  /** Opens navigation to the position; app names the app to use (iOS), absent: the phone's choice. */
  open(latitude: number | string, longitude: number | string, title: string, app?: string): void;
  /** Names of the installed navigation apps, joined by ",". */
  list(onOk: (names: string) => void): void;
}
