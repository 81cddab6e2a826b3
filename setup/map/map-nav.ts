// Navigation to a point in a native map app: straight to it on Android; on iOS the installed apps are
// asked first and, when there are several, offered for choice in panelSelectApp.
import { Config } from "../../shell/config";
import { QdDevice } from "../../shell/bridges";
import { activePage } from "../../shell/navigation";
import { openPanel, closePanel } from "../../platform/toolkit/panel";

export const APP_PANEL_ID = "panelSelectApp";

function appPanel(): HTMLElement | undefined {
  return (activePage()?.querySelector(`#${APP_PANEL_ID}`) as HTMLElement | null) ?? undefined;
}

export function OpenMap(latitude: number | string, longitude: number | string, name: string, app: string): void {
  const panel = appPanel();
  if (panel) closePanel(panel);
  QdDevice.OpenMapIos(latitude, longitude, name, app);
}

export function NavToPoint(latitude: number | string, longitude: number | string, name: string): void {
  if (!Config.IsIos) {
    QdDevice.OpenMap(latitude, longitude, name);
    return;
  }
  QdDevice.GetMapAppCan((text) => {
    const apps = String(text ?? "").split(",");
    if (apps.length === 1) {
      OpenMap(latitude, longitude, name, apps[0]);
      return;
    }
    const panel = appPanel();
    const list = panel?.querySelector("#lstMapApps") as HTMLElement | null | undefined;
    if (!panel || !list) return;
    list.replaceChildren(
      ...apps.map((app) => {
        const li = document.createElement("li");
        const a = document.createElement("a");
        a.href = "#";
        a.className = "item-link item-content";
        const inner = document.createElement("div");
        inner.className = "item-inner";
        inner.textContent = app;
        a.append(inner);
        a.addEventListener("click", (e) => {
          e.preventDefault();
          OpenMap(latitude, longitude, name, app);
        });
        li.append(a);
        return li;
      }),
    );
    openPanel(panel);
  });
}

/** The panel's back link: closes it without navigating. */
export function CloseAppPanel(): void {
  const panel = appPanel();
  if (panel) closePanel(panel);
}
