// The two small pages of the login module: the web-console login confirmation and the account deletion.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { pageModule } from "../page-modules";
import { backNamingKept } from "../navigation";

export const QR_LOGIN = "Qd.Korvane.Services.Users.QrLogin";
export const DELETE_USER = "Qd.Korvane.Services.Users.DeleteUser";

/** The token the QR scan left with the check-record list object. */
function qrToken(): string {
  return String(pageModule("Qd.Page.App.Check")?.QrToken ?? "");
}

/** Back to the page the code was scanned on, as the back link goes: that page is usually kept, so it is named. */
function backToScanningPage(): void {
  void backNamingKept();
}

export function OnQrLoginClick(): void {
  Service.Get(QR_LOGIN, { userId: Config.UserID, companyId: Config.CompanyID, token: qrToken() }, backToScanningPage);
}

export function QuitApp(): void {
  Service.Get(DELETE_USER, {}, () => {
    Common.GoToPage(Config.AppWWWPath + "index.html");
    Config.CurPageID = "Main"; // the login page is kept: shown again, not created
  });
}
