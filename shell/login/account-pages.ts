// The two small pages of the login module: the web-console login confirmation and the account deletion.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { pageModule } from "../page-modules";
import { historyBack } from "../navigation";

export const QR_LOGIN = "Qd.Korvane.Services.Users.QrLogin";
export const DELETE_USER = "Qd.Korvane.Services.Users.DeleteUser";

/** The token the QR scan left with the check-record list object. */
function qrToken(): string {
  return String(pageModule("Qd.Page.App.Check")?.QrToken ?? "");
}

/**
 * Back to the page the code was scanned on. That page is usually kept, so no creation event names it
 * again: without this its object would miss its next show and the back key.
 */
function backToScanningPage(): void {
  Config.CurPageID = Config.PrevPageID;
  void historyBack();
}

/** The confirmation page has no logic of its own, only this way back (back link and back key). */
export const Qr = { OnGoBack: backToScanningPage };

export function OnQrLoginClick(): void {
  Service.Get(QR_LOGIN, { userId: Config.UserID, companyId: Config.CompanyID, token: qrToken() }, backToScanningPage);
}

export function QuitApp(): void {
  Service.Get(DELETE_USER, {}, () => {
    Common.GoToPage(Config.AppWWWPath + "index.html");
    Config.CurPageID = "Main"; // the login page is kept: shown again, not created
  });
}
