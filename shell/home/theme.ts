// The four home themes. The theme name comes from the company record on the server and becomes
// a page path and a style sheet path, so only these names are ever used.
import { Config } from "../config";
import { platform } from "../../platform";

export const THEME_NAMES = ["classic", "fashionBlue", "fashionGreen", "fashionRed"] as const;
export type ThemeName = (typeof THEME_NAMES)[number];
export const DEFAULT_THEME: ThemeName = "fashionRed";

const STATUS_BAR_COLOR: Record<ThemeName, string> = {
  classic: "#000000",
  fashionBlue: "#1F78FD",
  fashionGreen: "#27ae60",
  fashionRed: "#c43634",
};

export const THEME_CSS_LINK_ID = "appThemeCss";

export function isThemeName(name: unknown): name is ThemeName {
  return typeof name === "string" && (THEME_NAMES as readonly string[]).includes(name);
}

/** The session's theme; an unknown name in Config is replaced by the default theme. */
export function currentTheme(): ThemeName {
  if (!isThemeName(Config.ThemeName)) Config.ThemeName = DEFAULT_THEME;
  return Config.ThemeName as ThemeName;
}

export function statusBarColor(name: unknown): string {
  return isThemeName(name) ? STATUS_BAR_COLOR[name] : "#000000";
}

/** Page id of the theme's home page ("Main.UI.fashionRed"), what "Prev" hands over. */
export function homePageId(): string {
  return "Main.UI." + currentTheme();
}

/** Address of the theme's home page, the way back of pages opened from it. */
export function homePagePath(): string {
  return Config.AppWWWPath + currentTheme() + ".html";
}

export function themeStyleSheet(name: ThemeName): string {
  return Config.AppWWWPath + "styles/" + name + ".css";
}

/** Points the start document's theme link at the theme's sheet and colours the status bar. */
export function loadAppTheme(doc: Document = document): void {
  const name = currentTheme();
  let link = doc.getElementById(THEME_CSS_LINK_ID) as HTMLLinkElement | null;
  if (!link) {
    link = doc.createElement("link");
    link.id = THEME_CSS_LINK_ID;
    link.rel = "stylesheet";
    doc.head.appendChild(link);
  }
  link.href = themeStyleSheet(name);
  doc.documentElement.setAttribute("data-theme", name);
  platform().statusBar.backgroundColorByHexString(statusBarColor(name));
}
