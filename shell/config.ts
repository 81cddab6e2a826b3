// Qd.Config: the one session and settings object shared by every area. Plain keys, no persistence.
import { defineModule } from "./registry";
import { deploySettings, originAddress } from "./deploy-settings";

/**
 * Known keys are typed and optional; the index signature lets other keys through as unknown, so
 * they need a type check before use.
 */
export interface LocalExpandData {
  UnFixed?: boolean;
  Nfc?: boolean;
  QR?: boolean;
  mapType?: string;
  offlineUpdateTime?: string;
  [key: string]: unknown;
}

/**
 * The optional fields get no value from configDefaults: they are absent until some code sets them,
 * so readers must allow for undefined.
 */
export interface ConfigShape {
  AppName: string;
  DisplayName: string;
  Version: string;
  ServerAddr: string;
  DefaultAddr: string;
  IosAddress: string;
  BaiduMapAK: string;
  TiandituKey: string;
  systemType: string;
  qdDisplay: string;
  ThemeName: string;
  PageSize: number;
  CheckShotWidth: number;
  CheckShotHeight: number;

  IsIos: boolean;
  /**
   * Put straight before page and content paths with no separator added, so a value that is not
   * empty must end with a slash: www/ and fashionBlue.html give www/fashionBlue.html.
   */
  AppWWWPath: string;
  CurPageID: string;
  PrevPageID: string;
  CurMenuItem: string;
  /**
   * One flag for the whole app: a pending ShowLoadingPage timer checks it when it fires, and
   * HideLoadingPage clears it.
   */
  LoadingState: boolean;
  NfcListener?: unknown;

  UserID: string | number;
  LoginName: string;
  RealName: string;
  Passowrd: string;
  passType?: string;
  Role: number;
  LastUpdateTime: string;
  IsShowPass?: number;
  IsAuto: number;
  changeUser: boolean;

  CompanyID: string | number;
  CompanyName: string;
  CheckNum?: unknown;
  LastUpdateDate?: unknown;
  ShowName?: boolean;
  ShowLogo?: boolean;
  Logo?: string;
  Ad: string;
  SendSms?: boolean;
  UnFixed?: boolean;
  Nfc: boolean;
  QR?: boolean;
  Location?: boolean;
  DeviceLock?: number;
  Json: string;
  updateThemeName?: string;
  DeviceID: string;
  DeviceModel: string;
  LocalExpand: LocalExpandData;
  /** Set by pause and resume. */
  IsBackground: boolean;
  /** Address of the static map pictures of the check form's position row; the deployment's when unset. */
  StaticMapAddr?: string;
}

/**
 * Builds a new object on each call, with its own LocalExpand, so a reset does not bring back
 * changed values. An empty ServerAddr falls back to originAddress(), and an empty DefaultAddr to
 * the server chosen that way.
 */
export function configDefaults(): ConfigShape {
  const server = deploySettings.ServerAddr || originAddress();
  return {
    AppName: "Korvane_Android",
    DisplayName: "Saventa",
    Version: "1.5.2",
    ServerAddr: server,
    DefaultAddr: deploySettings.DefaultAddr || server,
    IosAddress: deploySettings.IosAddress,
    BaiduMapAK: deploySettings.BaiduMapAK,
    TiandituKey: deploySettings.TiandituKey,
    systemType: "public",
    qdDisplay: "",
    ThemeName: "fashionRed",
    PageSize: 10,
    CheckShotWidth: 600,
    CheckShotHeight: 800,

    IsIos: false,
    AppWWWPath: "",
    CurPageID: "Main",
    PrevPageID: "index",
    CurMenuItem: "home",
    LoadingState: false,
    IsBackground: false,

    UserID: "",
    LoginName: "",
    RealName: "",
    Passowrd: "",
    Role: 1,
    LastUpdateTime: "",
    IsAuto: 0,
    changeUser: false,

    CompanyID: "",
    CompanyName: "",
    Ad: "",
    Nfc: false,
    Json: "",
    DeviceID: "",
    DeviceModel: "",
    LocalExpand: {},
  };
}

export const Config: ConfigShape = defineModule("Qd.Config", configDefaults());

/** For tests: back to the start-of-app state (the same object, as every module holds it). */
export function resetConfig(): void {
  // Deleting first matters for the optional keys: Object.assign alone would leave a Logo set
  // earlier in place, since the defaults have no such key.
  for (const key of Object.keys(Config)) delete (Config as Partial<ConfigShape>)[key as keyof ConfigShape];
  Object.assign(Config, configDefaults());
}
