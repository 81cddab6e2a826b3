// Session start: from the chosen company to the home page of its theme, in a fixed order.
import { Config } from "../config";
import { Common } from "../common";
import { LOADING_TEXT, Service } from "../service";
import { afterFailure } from "../failure-report";
import { Database } from "../database";
import { pageModule } from "../page-modules";
import type { WorkInfo } from "../home/work-info";
import { loginDevice } from "./device";
import { applyCompany, isForeignDevice } from "./company-config";
import type { CompanyInfo } from "./company-info";
import { mainNavigation } from "../home/main-navigation";
import { nfcListener } from "../../recording/nfc-listener";
import { pushMembers, pushSessionStarted } from "../../supervision/push";
import { FIELD, isChecked } from "./login-form";
import { CheckAppVersion } from "./version-check";
import { deploySettings } from "../deploy-settings";

export const LOGIN_HISTORY = "Qd.Korvane.Services.Users.LoginHistory";
export const FOREIGN_DEVICE = "不允许使用非绑定的设备登录！如更换了设备请先联系管理员解绑。";
const MAP_KEY = /^[0-9a-f]{32}$/;

// A newer session start makes the pending local-settings write and login history reply of an older one moot.
let sessionSeq = 0;
let releaseSessionOverlay: () => void = () => undefined;

function loadMapScript(): void {
  const key = String(Config.TiandituKey ?? "");
  // Without a well-formed deployment key there is nothing to load; the map pages cope without it.
  if (!MAP_KEY.test(key)) return;
  Common.loadjscssfile(deploySettings.TiandituScriptAddr + key, "js");
}

/** Config.LocalExpand := the stored settings of the user and company ({} when none). */
export function GetLocalExpand(): Promise<unknown> {
  return Database.LoadLocalExpand(Config.UserID, Config.CompanyID);
}

/** Writes the remembered login, then (unless told not to) the local settings, of the current session. */
export async function SaveLoginInfo(withSettings = true): Promise<boolean> {
  Config.IsShowPass = isChecked(FIELD.remember) ? 1 : 0;
  const saved = await Database.SaveLogin({
    UserID: Config.UserID,
    LoginName: Config.LoginName,
    RealName: Config.RealName,
    Password: Config.Passowrd,
    IsShowPass: Config.IsShowPass,
    IsAuto: Number(Config.IsAuto) || 0,
    LastUpdateTime: String(Config.LastUpdateTime ?? ""),
    ServiceAddr: Config.ServerAddr,
    CompanyID: Config.CompanyID,
  });
  if (!withSettings) return saved;
  const expandSaved = await Database.SaveLocalExpand(Config.UserID, Config.CompanyID);
  return saved && expandSaved;
}

function startPositionReporting(): void {
  const upload = Config.ServerAddr + (Config.IsIos ? "/uploadRealLocation.aspx" : "/webService.asmx");
  try {
    loginDevice.startRealLocation(String(Config.CompanyID), String(Config.UserID), "", upload);
  } catch {
    // Position reporting is best effort; the session goes on without it.
  }
}

/** A company that does not track positions must not get those an earlier session started reporting. */
function stopPositionReporting(): void {
  try {
    loginDevice.stopRealLocation();
  } catch {
    // Nothing was reporting.
  }
}

function openHome(workInfo: unknown): void {
  const home = pageModule("Qd.Page.Main.UI")?.Fashion;
  if (home) home.CacheWorkInfo = workInfo as WorkInfo;
  mainNavigation.LoadAppTheme();
  Common.goToMainPage();
  pushSessionStarted();
  if (Config.Nfc && !Config.IsIos) {
    nfcListener.NfcIsReading = false;
    nfcListener.StartNfc();
  }
  CheckAppVersion();
}

/** Starts the session with the company; false when the device binding refuses it. */
export function GoToMainCenter(company: CompanyInfo): boolean {
  const device = loginDevice.facts();
  if (isForeignDevice(company, device.uuid)) {
    Common.Alert(FOREIGN_DEVICE);
    return false;
  }
  loadMapScript();
  applyCompany(Config, company, device);
  // One overlay from here to the home page, across the calls in between (shown when the first lasts).
  releaseSessionOverlay();
  const release = (releaseSessionOverlay = Common.HoldLoadingPage(LOADING_TEXT, false));

  const seq = ++sessionSeq;
  Config.LocalExpand = {};
  // The remembered login and the settings are written once the stored settings are in, so none is lost.
  void GetLocalExpand().then((loaded) => {
    if (seq !== sessionSeq) return;
    Config.LocalExpand.UnFixed = Config.UnFixed;
    Config.LocalExpand.Nfc = Config.Nfc;
    Config.LocalExpand.QR = Config.QR;
    // Stored settings that could not be read are not replaced by the nearly empty ones.
    void SaveLoginInfo(loaded !== undefined);
  });

  pushMembers.GetToken();
  if (company.Location === "True") startPositionReporting();
  else stopPositionReporting();

  Service.Get(
    LOGIN_HISTORY,
    {
      userID: Config.UserID,
      companyID: Config.CompanyID,
      appname: Config.AppName,
      version: Config.Version,
      model: device.model,
      platform: device.platform + "-" + device.version,
      uuid: device.uuid,
    },
    (workInfo) => {
      // A reply to an earlier session start would open this company's home with that company's summary.
      if (seq === sessionSeq) openHome(workInfo);
      release();
    },
    afterFailure(release),
  );
  return true;
}
