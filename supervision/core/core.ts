// Module "Qd.Page.App.Core": the administration hub (app/core, 系统设置) and the statistics hub
// (app/stat/index, 统计分析), which share this page object.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { defineModule } from "../../shell/registry";
import { handOverEditMode, pageModule } from "../../shell/page-modules";
import { NO_RIGHT } from "../../shell/home/main-navigation";
import { deploySettings } from "../../shell/deploy-settings";
import { User } from "../config/users";

const ADMIN_ROLE = 9;
const open = (path: string) => Common.GoToPage(Config.AppWWWPath + path + ".html");

export const AppCore = defineModule("Qd.Page.App.Core", {
  PageCreate(event?: { page?: HTMLElement }): void {
    const page = event?.page ?? document.getElementById("App.Core") ?? undefined;
    // The system settings are for administrators wherever they are opened from; the statistics are for everyone.
    if (page?.dataset.hub === "admin" && Number(Config.Role) !== ADMIN_ROLE) {
      Common.Alert(NO_RIGHT);
      page.querySelector(".qd-hub-entries")?.replaceChildren();
      Common.goToMainPage();
      return;
    }
    if (Config.systemType === "private") Config.qdDisplay = "none";
    page?.querySelectorAll<HTMLElement>(".qdDisplay").forEach((el) => (el.style.display = Config.qdDisplay));
    const address = page?.querySelector("#webConsoleAddress");
    if (address) address.textContent = deploySettings.WebAddress ?? "";
  },

  OnGoBack(): void {
    Common.goToMainPage();
  },

  Group: () => open("app/config/group"),
  User(): void {
    User.allowUpdate = true;
    open("app/config/user");
  },
  Input: () => open("app/input/core"),
  Route(): void {
    handOverEditMode("Qd.Page.App.Route", { allowUpdate: true });
    open("app/route/route");
  },
  Point(): void {
    pageModule("Qd.Page.Main")?.GoToPointPage(true);
  },
  Plan(): void {
    handOverEditMode("Qd.Page.App.Plan", { allowUpdate: true });
    open("app/plan/plan");
  },
  Company: () => open("app/config/company"),
  Help: () => open("help/core"),

  // Entries of the statistics hub; their pages come with the statistics.
  ArrivalStat: () => open("app/check/arrivalStat"),
  CheckError: () => open("app/stat/checkerror"),
  ErrorStat: () => open("app/stat/error"),
});
