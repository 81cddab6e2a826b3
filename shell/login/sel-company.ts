// The company choice page (page id "Main.SelCompany"): one radio entry per company of the login.
import { Config } from "../config";
import { Common } from "../common";
import { Database } from "../database";
import { activePage, backNamingKept } from "../navigation";
import { mainPage } from "./page-object";
import { GoToMainCenter } from "./session-start";

export const NO_SELECTION = "请选择要登录的应用！";

/**
 * The shown page wins when its id matches, because kept pages stay in the document and an id can
 * occur twice; a plain getElementById could then return a hidden copy. The result is null when no
 * such page exists, and find passes that on as null.
 */
function pageEl(): HTMLElement | null {
  const page = activePage();
  return page?.id === "Main.SelCompany" ? page : document.getElementById("Main.SelCompany");
}

function find<T extends HTMLElement>(selector: string): T | null {
  return (pageEl()?.querySelector(selector) as T | null) ?? null;
}

function entry(company: { CompanyID: unknown; CompanyName?: unknown }, index: number, selected: boolean): HTMLElement {
  const li = document.createElement("li");
  const label = document.createElement("label");
  label.className = "item-radio item-content";
  const input = document.createElement("input");
  input.type = "radio";
  input.name = "selCompany";
  // The value is the position in mainPage.myCompanys, not the CompanyID. OnOkClick uses it to
  // index the same array, so the array must keep its order while the page is shown.
  input.value = String(index);
  input.checked = selected;
  const icon = document.createElement("i");
  icon.className = "icon icon-radio";
  const inner = document.createElement("div");
  inner.className = "item-inner";
  const title = document.createElement("div");
  title.className = "item-title";
  title.textContent = String(company.CompanyName ?? "");
  inner.appendChild(title);
  label.append(input, icon, inner);
  li.appendChild(label);
  return li;
}

export const SelCompany = {
  PageShow(): void {
    const add = find<HTMLElement>("#btnSelCompanyAdd");
    if (add && Config.qdDisplay === "none") add.style.display = "none";
    const hidden = find<HTMLInputElement>("#chkSelCompanyAuto");
    if (hidden && Number(Config.IsAuto) === 1) hidden.checked = true;
    const list = find<HTMLElement>("#lstSelCompany");
    if (!list) return;
    const wanted = String(Config.CompanyID ?? "");
    const companies = mainPage.myCompanys;
    // Replacing the children keeps a repeated show from listing companies twice. With no
    // remembered id the first entry is checked; with "7" only an entry whose CompanyID reads "7"
    // is, and when none does, nothing is preselected.
    list.replaceChildren(
      ...companies.map((c, i) => entry(c, i, wanted === "" ? i === 0 : String(c.CompanyID) === wanted)),
    );
  },

  OnOkClick(): void {
    const chosen = find<HTMLInputElement>('#lstSelCompany input[name="selCompany"]:checked');
    // A checked value of "1" gives the second company; with nothing checked the result is
    // undefined and the alert below follows.
    const company = chosen ? mainPage.myCompanys[Number(chosen.value)] : undefined;
    if (!company) {
      Common.Alert(NO_SELECTION);
      return;
    }
    GoToMainCenter(company);
    // GoToMainCenter saves the login in a promise callback, which runs after this click handler,
    // so that write already sees the IsAuto set here.
    Config.IsAuto = find<HTMLInputElement>("#chkSelCompanyAuto")?.checked ? 1 : 0;
    void Database.SetLoginCompany(Config.UserID, Config.IsAuto, Config.CompanyID);
  },

  /** Back to the login page or the home it was opened from; both are kept pages. */
  OnGoBack(): void {
    void backNamingKept();
  },

  OpenRegister(): void {
    Common.GoToPage(Config.AppWWWPath + "register/company.html");
  },
};
