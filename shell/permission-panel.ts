// The permission explanation panel every page with a device action carries (panelRequestPermisssion).
// A caller about to use a device service explains why, opens the panel and goes on at once.
import { activePage } from "./navigation";
import { defineModule } from "./registry";
import { openPanel, closePanel } from "../platform/toolkit/panel";

export const PERMISSION_PANEL_ID = "panelRequestPermisssion";
export const PERMISSION_CONTENT_ID = "PermisssionContent";

function panelOf(page: HTMLElement | undefined): HTMLElement | undefined {
  return (page?.querySelector(`#${PERMISSION_PANEL_ID}`) as HTMLElement | null) ?? undefined;
}

/** Puts the heading and paragraph (as text) into the active page's panel and opens it. */
export function showPermissionPanel(heading: string, paragraph: string): void {
  const panel = panelOf(activePage());
  if (!panel) return;
  const content = panel.querySelector(`#${PERMISSION_CONTENT_ID}`) as HTMLElement | null;
  if (content) {
    const h = document.createElement("h3");
    h.textContent = heading;
    const p = document.createElement("p");
    p.textContent = paragraph;
    content.replaceChildren(h, p);
  }
  openPanel(panel);
}

export function closePermissionPanel(): void {
  const panel = panelOf(activePage());
  if (panel) closePanel(panel);
}

/**
 * Asks the device whether the permission is granted; when the answer is "false" shows the
 * explanation. Resolves either way, so the caller then goes on with its device action.
 */
export async function explainPermission(
  hasPermission: (name: string) => Promise<string>,
  permission: string,
  heading: string,
  paragraph: string,
): Promise<void> {
  let answer = "";
  try {
    answer = String(await hasPermission(permission));
  } catch {
    return;
  }
  if (answer === "false") showPermissionPanel(heading, paragraph);
}

/** The panel's own back link. */
export function onPermissionPanelBack(): void {
  closePermissionPanel();
}

defineModule("Qd.PermissionPanel", { show: showPermissionPanel, close: closePermissionPanel, explain: explainPermission });
