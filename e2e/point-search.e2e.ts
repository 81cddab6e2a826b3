// The point search from the map: nearest first from the own position shown on the map, paging to the end,
// filters that start again, and a result that goes back to the map and shows the point there.
import { test, expect, login, toast } from "./helpers/check-road";
import { chooseMap, mapPage, openMapFromHome, serveFakeMaps, setPosition, surface } from "./helpers/maps";
import { config } from "./helpers/session";
import type { Page } from "@playwright/test";

const searchPage = (page: Page) => page.locator('[id="App.Map.MapSearch"]');

/** The query parameters of every point data request from now on. */
function pointQueries(page: Page): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/point/getData.aspx")) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

test("the search lists nearest first, pages to the end and shows the chosen point on the second map", async ({ page, appUrl }) => {
  await serveFakeMaps(page);
  await login(page, appUrl);
  await chooseMap(page, "tianditumap");
  await page.evaluate(() => (window.Qd.getModule("Qd.Config").PageSize = 2));
  // Standing at the east gate (1004): from there the demo points have a known order.
  await setPosition(page, 116.40588, 39.91421);
  await openMapFromHome(page, "tianditumap");
  const map = surface(page, "tianditumap");
  await expect(map.locator(".fake-collection-point")).toHaveCount(6);

  const queries = pointQueries(page);
  await mapPage(page, "tianditumap").locator(".qd-map-search").click();
  const search = searchPage(page);
  const entries = search.locator("#lstPointMapSearch li .item-title");
  await expect(entries).toHaveText(["1004", "1002"]);
  await expect(search.locator("#selRouteIDPointSearch option")).toHaveText(["全部路线", "一号楼巡检路线", "厂区外围路线", "日常巡检路线", "设备专项路线"]);
  // The map keeps the own position in WGS-84; the search orders from it in the stored points' BD-09.
  const sort = queries[0].pageSortItem;
  const [lng, lat] = /GetDistance\('([^']+)','([^']+)',Longitude,Latitude\)/.exec(sort)!.slice(1).map(Number);
  expect(Math.abs(lng - 116.40588) + Math.abs(lat - 39.91421)).toBeLessThan(0.0001);
  expect(queries[0]).toMatchObject({ companyID: "1", routeID: "", isFixed: "", name: "", gps: "yes", pageNumber: "1", pageSize: "2", pageCount: "-1" });

  const pullUp = () => search.locator("#point_wrapper").dispatchEvent("infinite");
  await pullUp();
  await expect(entries).toHaveText(["1004", "1002", "1001", "1007"]);
  await pullUp();
  await expect(entries).toHaveText(["1004", "1002", "1001", "1007", "1003", "1005"]);
  expect(queries.map((q) => [q.pageNumber, q.pageCount])).toEqual([["1", "-1"], ["2", "3"], ["3", "3"]]);
  await pullUp();
  await expect(toast(page)).toHaveText("没有了");
  expect(queries).toHaveLength(3);
  await expect(search.locator("#lstPointMapSearch li").nth(5)).toContainText("西侧围墙");

  // The chosen point gets a marker of its own and the map moves over it.
  await search.locator("#lstPointMapSearch li").nth(5).click();
  await expect(mapPage(page, "tianditumap")).toBeVisible();
  expect((await config(page, ["CurPageID"])).CurPageID).toBe("App.Map.Tianditu");
  await expect(map.locator(".fake-label")).toHaveText(["西侧围墙"]);
  const marker = map.locator(".fake-marker");
  await expect(marker).toHaveCount(1);
  await expect(map).toHaveAttribute("data-pan-lng", (await marker.getAttribute("data-lng"))!);
  await marker.click();
  await expect(mapPage(page, "tianditumap").locator(".fake-info-window .qd-info-line")).toHaveText(["点名称：西侧围墙", "点编号：1005", "点状态：漏检"]);

  // The same point chosen again adds no second marker.
  await mapPage(page, "tianditumap").locator(".qd-map-search").click();
  await expect(searchPage(page).locator("#lstPointMapSearch li")).toHaveCount(2);
  await searchPage(page).locator("#txtNameSearch").fill("西侧");
  await searchPage(page).locator("#txtNameSearch").press("Enter");
  await expect(searchPage(page).locator("#lstPointMapSearch li .item-title")).toHaveText(["1005"]);
  await searchPage(page).locator("#lstPointMapSearch li").first().click();
  await expect(mapPage(page, "tianditumap")).toBeVisible();
  await expect(map.locator(".fake-marker")).toHaveCount(1);
});

test("filters start the list again at page 1; back returns to the kept map", async ({ page, appUrl }) => {
  await serveFakeMaps(page);
  await login(page, appUrl);
  await chooseMap(page, "baidumap");
  await setPosition(page, 116.404, 39.915);
  await openMapFromHome(page, "baidumap");
  await expect(surface(page, "baidumap").locator(".fake-marker")).toHaveCount(6);
  const queries = pointQueries(page);
  await mapPage(page, "baidumap").locator(".qd-map-search").click();
  const search = searchPage(page);
  await expect(search.locator("#lstPointMapSearch li")).toHaveCount(6);
  await expect(search.locator("#selRouteIDPointSearch option")).toHaveCount(5);
  await search.locator("#selRouteIDPointSearch").selectOption({ label: "厂区外围路线" });
  await expect(search.locator("#lstPointMapSearch li .item-title")).toHaveText(["1005", "1004"]);
  await search.locator("#selPointTypeSearch").selectOption("否");
  await expect(search.locator("#lstPointMapSearch li")).toHaveCount(0);
  expect(queries.slice(1).map((q) => [q.routeID !== "", q.isFixed, q.pageNumber, q.pageCount])).toEqual([[true, "", "1", "-1"], [true, "否", "1", "-1"]]);
  // The origin is the own position as the first map holds it (BD-09).
  expect(queries[0].pageSortItem).toBe(" GetDistance('116.404','39.915',Longitude,Latitude) ");

  await search.locator("[data-click=onGoBack]").click();
  await expect(mapPage(page, "baidumap")).toBeVisible();
  await expect(search).toHaveCount(0);
  expect((await config(page, ["CurPageID"])).CurPageID).toBe("App.Map.Baidu");
});
