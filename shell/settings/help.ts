// The help pages: help/core (page "App.Help") with its articles in panels, and help/admin (page
// "App.HelpAdmin"). The articles are the deployment's content files.
import { Config } from "../config";
import { Common } from "../common";
import { backNamingKept } from "../navigation";
import { pageElement } from "../page-element";
import { fillArticles } from "../content";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { loginDevice } from "../login/device";
import { showServicePhone } from "../service-phone";

export const HELP_PAGE = "App.Help";
export const HELP_ADMIN_PAGE = "App.HelpAdmin";
export const FIRST_STEPS = "/doc/first";

function openPanels(page: HTMLElement | null): HTMLElement[] {
  return page ? Array.from(page.querySelectorAll<HTMLElement>(".qd-panel.qd-panel-open")) : [];
}

/** Handlers both help layouts bind: an entry opens its panel, a panel's back link closes it. */
const panels = {
  OpenPanel(_event: Event, entry: HTMLElement): void {
    const page = entry.closest<HTMLElement>(".page");
    const panel = page?.querySelector<HTMLElement>("#" + CSS.escape(entry.getAttribute("data-panel") ?? ""));
    if (panel) openPanel(panel);
  },
  ClosePanel(_event: Event, link: HTMLElement): void {
    const panel = link.closest<HTMLElement>(".qd-panel");
    if (panel) closePanel(panel);
  },
};

export const Help = {
  ...panels,
  PageCreate(): void {
    const page = pageElement(HELP_PAGE);
    if (!page) return;
    const first = page.querySelector<HTMLAnchorElement>("#lnkFirstSteps");
    if (first) first.href = Config.ServerAddr + FIRST_STEPS;
    showServicePhone(page);
    void fillArticles(page, "content/help.html");
  },

  /** An open article is closed first; only then does back leave the page. */
  OnGoBack(): void {
    const open = openPanels(pageElement(HELP_PAGE));
    if (open.length > 0) open.forEach(closePanel);
    else void backNamingKept();
  },

  OpenAdmin(): void {
    Common.GoToPage(Config.AppWWWPath + "help/admin.html");
  },

  OpenFirstSteps(): void {
    loginDevice.openBrowser(Config.ServerAddr + FIRST_STEPS);
  },
};

export const HelpAdmin = {
  ...panels,
  PageCreate(): void {
    void fillArticles(pageElement(HELP_ADMIN_PAGE), "content/help-admin.html");
  },
};
