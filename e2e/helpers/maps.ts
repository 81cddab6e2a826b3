// Shared steps of the map specs: the fake web map services served in place of the real scripts, the keys
// the map pages need, and the map page of the chosen type opened from the home's footer.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import settings from "../../deploy/settings.json" with { type: "json" };
import { expect, sim } from "./check-road";

const FAKE_MAPS = readFileSync(resolve(import.meta.dirname, "../fixtures/fake-web-maps.js"), "utf8");

export type MapType = "baidumap" | "tianditumap";
export const MAP_PAGE: Record<MapType, string> = { baidumap: "App.Map.Baidu", tianditumap: "App.Map.Tianditu" };

/** Both services' script addresses answer with the fake (or fail, for that service). */
export async function serveFakeMaps(page: Page, failing: MapType[] = []): Promise<void> {
  const scripts: Array<[MapType, string]> = [
    ["baidumap", settings.BaiduMapScriptAddr],
    ["tianditumap", settings.TiandituScriptAddr],
  ];
  for (const [type, address] of scripts) {
    await page.route(new URL(address).origin + "/**", (route) =>
      failing.includes(type) ? route.abort("internetdisconnected") : route.fulfill({ contentType: "text/javascript", body: FAKE_MAPS }),
    );
  }
}

/** The deployment's keys and the user's map choice, as a configured phone would have them. */
export async function chooseMap(page: Page, type: MapType): Promise<void> {
  await page.evaluate((t) => {
    const c = window.Qd.getModule("Qd.Config");
    c.BaiduMapAK = "e2e-baidu-key";
    c.TiandituKey = "e2e-tianditu-key";
    c.LocalExpand = { ...c.LocalExpand, mapType: t };
  }, type);
}

export const mapPage = (page: Page, type: MapType) => page.locator(`[id="${MAP_PAGE[type]}"]`);

/** The footer's map entry on the home page. */
export async function openMapFromHome(page: Page, type: MapType, homeId = "Main.UI.fashionRed"): Promise<void> {
  await page.locator(`[id="${homeId}"] [data-click="mainPage.GoToMapPage"]`).click();
  await expect(mapPage(page, type)).toBeVisible();
}

export async function setPosition(page: Page, lng: number, lat: number, parts: Record<string, string> = {}): Promise<void> {
  await sim(page, "setPosition", lng, lat, parts);
}

/** The map's fake drawing surface. */
export const surface = (page: Page, type: MapType) => mapPage(page, type).locator(".fake-map");
