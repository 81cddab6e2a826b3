// The two small pages of the login module: the web-console login confirmation and the account deletion.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { getModule } from "../registry";
import { historyBack } from "../navigation";

export const QR_LOGIN = "Qd.Korvane.Services.Users.QrLogin";
export const DELETE_USER = "Qd.Korvane.Services.Users.DeleteUser";

/** The token the QR scan left with the check-record list object. */
function qrToken(): string {
  const checkList = getModule<Record<string, unknown>>("Qd.Page.App.Check");
  return String(checkList?.QrToken ?? "");
}

export function OnQrLoginClick(): void {
  Service.Get(QR_LOGIN, { userId: Config.UserID, companyId: Config.CompanyID, token: qrToken() }, () => void historyBack());
}

export function QuitApp(): void {
  Service.Get(DELETE_USER, {}, () => {
    Common.GoToPage(Config.AppWWWPath + "index.html");
    Config.CurPageID = "Main"; // the login page is kept: shown again, not created
  });
}
