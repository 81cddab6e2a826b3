/**
 * What a status bar driver offers: calls that return nothing, so a caller gets no word of their
 * effect.
 */
export interface StatusBar {
  overlaysWebView(overlay: boolean): void;
  styleLightContent(): void;
  backgroundColorByHexString(color: string): void;
}
