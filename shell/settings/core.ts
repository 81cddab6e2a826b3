// The my page (layout my) and the settings page (layout setting/core): both are page "Setting.Core" and
// call the module's members under the name `core`.
import { Config } from "../config";
import { Common } from "../common";
import { Service } from "../service";
import { afterFailure } from "../failure-report";
import { Database } from "../database";
import { clock } from "../../platform/lib/clock";
import { backNamingKept, nameKeptPage } from "../navigation";
import { pageElement, inPage, pageInputValue } from "../page-element";
import { handOverMyInfo } from "../page-modules";
import { hideIndicator } from "../../platform/toolkit/indicator";
import { menuPanelOf, registerMenuFilter } from "../home/side-menu";
import { imagePath } from "../home/pictures";
import { mainPage } from "../login/page-object";
import { FIELD, setChecked } from "../login/login-form";
import { quitSession } from "./quit-session";

export const PAGE_ID = "Setting.Core";
export const SUGGESTION_INSERT = "Qd.Korvane.Services.suggestion.Insert";
export const SUGGESTION_DONE = "提交成功！非常感谢您对本软件提供的宝贵意见";
export const QUIT_DELAY_MS = 500;

function open(path: string): void {
  Common.GoToPage(Config.AppWWWPath + path + ".html");
}

/** Footer pictures of the my page follow the colour theme of the session. */
function themeIcons(page: HTMLElement): void {
  page.querySelectorAll<HTMLImageElement>("img[data-icon]").forEach((img) => {
    img.src = imagePath(Config.ThemeName + "/" + img.getAttribute("data-icon"));
  });
}

let sendingSuggestion = false;

export const core = {
  PageCreate(): void {
    const page = pageElement(PAGE_ID);
    if (!page) return;
    page.querySelectorAll<HTMLElement>(".mainAppName").forEach((el) => (el.textContent = Config.CompanyName));
    hideIndicator();
    const update = page.querySelector<HTMLElement>("#viewUpdateApp");
    if (update && Config.IsIos) update.style.display = "none";
    const remember = page.querySelector<HTMLInputElement>("#IsRemember2");
    if (remember) remember.checked = String(Config.IsShowPass) === "1";
    if (Config.systemType === "private") Config.qdDisplay = "none";
    document.querySelectorAll<HTMLElement>(".qdDisplay").forEach((el) => (el.style.display = Config.qdDisplay));
    const name = page.querySelector<HTMLElement>("#myName");
    if (name) name.textContent = Config.RealName;
    registerMenuFilter(menuPanelOf(page));
    const company = page.querySelector<HTMLElement>("#myCompany");
    if (company) company.textContent = Config.CompanyName;
    themeIcons(page);
  },

  /** Change of user: back to the login page, which shows the saved login and does not log in by itself. */
  Quit(): void {
    Config.IsShowPass = 1;
    Config.changeUser = true;
    quitSession();
    clock.setTimeout(() => {
      const address = Config.AppWWWPath + "index.html";
      // The login page is kept: shown again, not created, so it must be named the current page itself.
      Config.CurPageID = "Main";
      nameKeptPage(address);
      Common.GoToPage(address);
    }, QUIT_DELAY_MS);
  },

  /** Back to the home page, which is kept: it must be named current to get its show and back key. */
  OnGoBack(): void {
    void backNamingKept();
  },

  GoToMyInfo(): void {
    handOverMyInfo({ curUserID: Config.UserID });
    open("setting/updateMy");
  },

  GoToMyCompany(): void {
    mainPage.GoToSelCompanyPage();
  },

  onRememberClick(): void {
    const next = String(Config.IsShowPass) === "1" ? 0 : 1;
    Config.IsShowPass = next;
    setChecked(FIELD.remember, next === 1);
    void Database.SetShowPass(Config.UserID, next);
  },

  Suggestion(): void {
    if (sendingSuggestion) return;
    const remark = pageInputValue("suggestion", "suggRemark").trim();
    if (!remark) {
      Common.Alert("请输入您的宝贵意见！");
      return;
    }
    const button = inPage<HTMLButtonElement>("suggestion", "#btnSuggestion");
    const busy = (on: boolean) => {
      sendingSuggestion = on;
      if (button) button.disabled = on;
    };
    busy(true);
    Service.Get(
      SUGGESTION_INSERT,
      {
        companyID: Config.CompanyID,
        userID: Config.UserID,
        contactWay: pageInputValue("suggestion", "contactWay").trim(),
        suggRemark: remark,
      },
      () => {
        busy(false);
        Common.Alert(SUGGESTION_DONE);
      },
      afterFailure(() => busy(false)),
    );
  },

  // Entries of both layouts.
  OpenPass: () => open("setting/pass"),
  OpenHelp: () => open("help/core"),
  OpenDownload: () => open("setting/download"),
  OpenSuggestion: () => open("setting/suggestion"),
  OpenAbout: () => open("setting/about"),
  OpenQuit: () => open("register/quit"),
  CheckVersion: () => mainPage.CheckAppVersion("set"),
};
