// Offline login: against the newest remembered login of the typed name, without any server call.
import { Config } from "../config";
import { Common } from "../common";
import { Database } from "../database";
import { FIELD, inputValue, loginNameValue } from "./login-form";
import { normalizeServerAddress } from "./server-address";

export const UNKNOWN_ACCOUNT = "您输入的登录账号不存在！";
export const WRONG_PASSWORD = "登录密码不正确！";

export async function OfflineLogin(): Promise<void> {
  const loginName = loginNameValue();
  const password = inputValue(FIELD.password);
  if (!loginName) {
    Common.Alert("请输入登录帐号！");
    return;
  }
  if (!password) {
    Common.Alert("请输入登录密码！");
    return;
  }
  const row = await Database.ReadNewestLoginOf(loginName);
  if (!row) {
    Common.Alert(UNKNOWN_ACCOUNT);
    return;
  }
  // Config is written only below this check, so a wrong password leaves the present session as it
  // was.
  if (!(await Database.checkRememberedPassword(row, password))) {
    Common.Alert(WRONG_PASSWORD);
    return;
  }
  Config.UserID = row.UserID;
  Config.RealName = String(row.RealName ?? "");
  Config.LoginName = String(row.LoginName ?? "");
  Config.CompanyID = row.CompanyID;
  const address = normalizeServerAddress(String(row.ServiceAddr ?? ""));
  // An address that does not normalize leaves the current server in place.
  if (address) Config.ServerAddr = address;
  Config.Role = 1;
  Config.Passowrd = password;
  // Emptied first, so settings of an earlier user cannot remain if the load brings none; the load
  // is awaited so that the offline page opens after it.
  Config.LocalExpand = {};
  await Database.LoadLocalExpand(row.UserID, row.CompanyID);
  Common.GoToPage(Config.AppWWWPath + "app/offline/core.html");
}
