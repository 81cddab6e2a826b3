// Openers of the record view: they name the record, then open the page (created anew each time).
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { View } from "./check-view";

export const VIEW_PAGE = "app/check/view.html";

export function openCheckView(checkID: unknown): void {
  View.SetCheckID(checkID);
  Common.GoToPage(Config.AppWWWPath + VIEW_PAGE);
}
