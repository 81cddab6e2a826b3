// Deployment settings: supplied per deployment in deploy/settings.json, read at build time.
// An empty ServerAddr means "the origin that served the app" (the stand-in server in a browser).
import raw from "../deploy/settings.json";

export interface DeploySettings {
  ServerAddr: string;
  DefaultAddr: string;
  IosAddress: string;
  BaiduMapAK: string;
  TiandituKey: string;
  /** Base address of the static map picture service. */
  StaticMapAddr: string;
  /** Script addresses of the two web map providers; the access key is appended. */
  TiandituScriptAddr: string;
  BaiduMapScriptAddr: string;
  /** The hosted service's two servers, behind the preset buttons of the login page's 通讯设置;
   * empty means the origin that served the app. */
  MainServerAddr: string;
  SecondServerAddr: string;
  /** The product's web address (recommendation page); empty: DefaultAddr. */
  WebAddress: string;
  /** Customer-service number (about, help) and the working hours shown with it (registration). */
  ServicePhone: string;
  ServiceHours: string;
  /** Two lines of publisher information on the about page. */
  Publisher: string[];
}

export const deploySettings: DeploySettings = raw as DeploySettings;

export function originAddress(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : "";
}
