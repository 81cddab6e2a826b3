// Fills the form from the device's remembered login and starts the automatic login.
import { Config } from "../config";
import { Database } from "../database";
import { FIELD, setChecked, setInputValue } from "./login-form";
import { normalizeServerAddress } from "./server-address";
import { Login } from "./login";

export async function fillRememberedLogin(): Promise<void> {
  const row = await Database.ReadNewestLogin();
  if (!row) {
    // Nothing remembered: only a name already in Config is offered, and no automatic login starts.
    if (Config.LoginName) setInputValue(FIELD.loginName, Config.LoginName);
    return;
  }
  Config.LastUpdateTime = String(row.LastUpdateTime ?? "");
  Config.IsShowPass = Number(row.IsShowPass) || 0;
  Config.CompanyID = row.CompanyID ?? "";
  Config.IsAuto = Number(row.IsAuto) || 0;
  setChecked(FIELD.remember, Config.IsShowPass === 1);
  setInputValue(FIELD.loginName, String(row.LoginName ?? ""));
  const address = normalizeServerAddress(String(row.ServiceAddr ?? ""));
  if (address) Config.ServerAddr = address;
  setInputValue(FIELD.password, await Database.readRememberedPassword(row));
  // Comes last because `Login` takes name and password from the form, not from the row. With
  // `changeUser` set the form stays filled and waits for a tap.
  if (!Config.changeUser) Login("auto");
}
