// The service agreement and privacy policy pages: the deployment's texts and their way back.
import { Config } from "../config";
import { Common } from "../common";
import { backNamingKept } from "../navigation";
import { fillContent } from "../content";
import { pageElement } from "../page-element";

function agreementPage(pageId: string, contentPath: string) {
  const page = {
    /** A page path under AppWWWPath to go back to; empty: one step back in history. */
    BackToPage: "",
    PageCreate(): void {
      void fillContent(pageElement(pageId)?.querySelector<HTMLElement>(".qd-agreement-text") ?? null, contentPath);
    },
    OnGoBack(): void {
      if (page.BackToPage) {
        Config.CurPageID = "Main";
        Common.GoToPage(Config.AppWWWPath + page.BackToPage);
      } else {
        void backNamingKept();
      }
    },
  };
  return page;
}

export const License = agreementPage("Register.License", "content/license.html");
export const Privacy = agreementPage("Register.Privacy", "content/privacy.html");

/**
 * Openers inside the app (registration, my page, settings). The way back is one step back in history: a
 * session must not end on the login page because the login page once opened the same page.
 */
function openFromApp(page: typeof License, path: string): void {
  page.BackToPage = "";
  Common.GoToPage(Config.AppWWWPath + path);
}

export const Open = {
  License: () => openFromApp(License, "register/license.html"),
  Privacy: () => openFromApp(Privacy, "register/privacy.html"),
};
