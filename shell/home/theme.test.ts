// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, vi } from "vitest";
import { loadAppTheme, isThemeName, homePagePath, homePageId, statusBarColor } from "./theme";
import { Config, resetConfig } from "../config";

const colors: string[] = [];
vi.mock("../../platform", () => ({
  platform: () => ({ statusBar: { backgroundColorByHexString: (c: string) => void colors.push(c) } }),
}));

describe("themes", () => {
  beforeEach(() => {
    resetConfig();
    Config.AppWWWPath = "http://app/www/";
    colors.length = 0;
    document.head.replaceChildren();
  });

  it.each([
    ["classic", "#000000"],
    ["fashionBlue", "#1F78FD"],
    ["fashionGreen", "#27ae60"],
    ["fashionRed", "#c43634"],
  ])("%s gets its sheet and status bar colour %s", (name, color) => {
    Config.ThemeName = name;
    loadAppTheme();
    loadAppTheme(); // again: the one link is reused
    const links = document.querySelectorAll("link#appThemeCss");
    expect(links).toHaveLength(1);
    expect((links[0] as HTMLLinkElement).getAttribute("href")).toBe(`http://app/www/styles/${name}.css`);
    expect(colors).toEqual([color, color]);
  });

  it.each(["../../evil", "fashionred", "", "constructor", "http://x/y"])("the name %j is never used as a path", (name) => {
    Config.ThemeName = name;
    expect(isThemeName(name)).toBe(false);
    loadAppTheme();
    expect(document.getElementById("appThemeCss")!.getAttribute("href")).toBe("http://app/www/styles/fashionRed.css");
    expect(Config.ThemeName).toBe("fashionRed");
    expect(homePageId()).toBe("Main.UI.fashionRed");
    expect(homePagePath()).toBe("http://app/www/fashionRed.html");
    expect(statusBarColor(name)).toBe("#000000");
  });

  it("reuses a theme link the start document already has", () => {
    document.head.innerHTML = '<link id="appThemeCss" rel="stylesheet" href="x.css">';
    Config.ThemeName = "fashionBlue";
    loadAppTheme();
    expect(document.querySelectorAll("link").length).toBe(1);
  });
});
