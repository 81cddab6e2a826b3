// The map pages against the stand-in server's demo points, with the fake web map services: points drawn by
// state, the own position, info windows leading to a check, to navigation and to the point's settings, the
// permission question, a company change on the kept page, and a map service that cannot be reached.
import { test, expect, login, sim, toast, recordRequests, named, formPage, leaveForm, withDb } from "./helpers/check-road";
import { chooseMap, mapPage, openMapFromHome, serveFakeMaps, setPosition, surface } from "./helpers/maps";
import { answerDialog, lines, simRecords } from "./helpers/session";
import type { Page } from "@playwright/test";

const POSITION_FAILED = [
  "定位失败！参考建议：",
  "1、确保手机支持并开启了上网功能;",
  "2、手机设置里，将位置服务中的GPS卫星等开关全部开启;",
  "3、建议打开WiFi开关;",
  "4、尝试走动几步，多试几次即可成功定位;",
];

const infoWindow = (page: Page, type: "baidumap" | "tianditumap") => mapPage(page, type).locator(".fake-info-window");

test("the first map: the company's points as labelled markers, the own position and navigation from a marker", async ({ page, appUrl }) => {
  await serveFakeMaps(page);
  await login(page, appUrl);
  await chooseMap(page, "baidumap");
  await setPosition(page, 116.404, 39.915, { district: "东城区", street: "东长安街", locationDescribe: "在天安门附近" });
  await openMapFromHome(page, "baidumap");
  const map = surface(page, "baidumap");
  await expect(map.locator(".fake-marker .fake-label")).toHaveText(["一号楼配电室", "一号楼消防泵房", "一号楼屋顶水箱", "东大门", "西侧围墙", "南侧通道"]);
  // Stored BD-09 positions go to the first service as they are.
  await expect(map.locator(".fake-marker", { hasText: "南侧通道" })).toHaveAttribute("data-lng", "116.4031");
  await expect(map).toHaveAttribute("data-wheel", "on");
  await expect(map).toHaveAttribute("data-controls", "navigation");
  await expect(mapPage(page, "baidumap").locator(".mainAppName")).toHaveText("演示巡检企业");

  // The own-position button: the address line, one own marker, the map over it.
  await mapPage(page, "baidumap").locator("#btnMyPosition").click();
  await expect(mapPage(page, "baidumap").locator("#viewMyPostion")).toBeVisible();
  await expect(mapPage(page, "baidumap").locator("#myAddress")).toHaveText("东城区东长安街,在天安门附近");
  await mapPage(page, "baidumap").locator("#viewMyPostion").getByText("关闭").click();
  await expect(mapPage(page, "baidumap").locator("#viewMyPostion")).toBeHidden();
  await mapPage(page, "baidumap").locator("#btnMyPosition").click();
  await expect(map.locator('.fake-marker[data-icon="images/my.png"]')).toHaveCount(1);
  await expect(map).toHaveAttribute("data-pan-lng", "116.404");

  // A marker's info window: its lines as text, then navigation with the stored position, latitude first.
  await map.locator(".fake-marker", { hasText: "一号楼消防泵房" }).click();
  // Its plans' runs that ended went without a check of it: missed.
  await expect(infoWindow(page, "baidumap").locator(".qd-info-line")).toHaveText(["点名称：一号楼消防泵房", "点编号：1002", "点状态：漏检"]);
  await sim(page, "setMapApps", "高德地图,百度地图");
  await infoWindow(page, "baidumap").getByText("导 航").click();
  const apps = mapPage(page, "baidumap").locator("#panelSelectApp");
  await expect(apps.locator("#lstMapApps li")).toHaveText(["高德地图", "百度地图"]);
  await apps.getByText("百度地图").click();
  await expect(apps).toBeHidden();
  expect((await simRecords(page)).maps).toEqual([{ latitude: "39.915520", longitude: "116.404510", title: "一号楼消防泵房", app: "百度地图" }]);
  // On Android the position goes straight to the native map app.
  await page.evaluate(() => (window.Qd.getModule("Qd.Config").IsIos = false));
  await infoWindow(page, "baidumap").getByText("导 航").click();
  await expect.poll(async () => (await simRecords(page)).maps).toHaveLength(2);
  expect(((await simRecords(page)).maps as unknown[])[1]).toEqual({ latitude: "39.915520", longitude: "116.404510", title: "一号楼消防泵房" });

  // 1005 has three open plan tasks: 巡 检 offers them on the map page's own panel.
  await map.locator(".fake-marker", { hasText: "西侧围墙" }).click();
  await infoWindow(page, "baidumap").getByText("巡 检").click();
  const plans = mapPage(page, "baidumap").locator("#panelSelectPlan");
  await expect(plans).toBeVisible();
  await expect(plans.locator("#lstTodayTask li")).toHaveCount(3);
  await plans.locator(".link.back").click();

  // The side menu lists every entry; the map pages apply no role or switch test to it.
  await mapPage(page, "baidumap").locator('[data-click="Qd.Page.Main.UI.Menu.Open"]').click();
  const menu = mapPage(page, "baidumap").locator("#panelFashionMenu");
  await expect(menu.locator("li:not([hidden])")).toHaveText(["移动巡检", "巡检路线", "巡检点", "计划执行", "巡检记录", "巡检统计", "任务安排", "通讯录", "系统设置"]);
});

test("the first map draws many points as collections coloured by state; a tap shows the point", async ({ page, appUrl, dbPath }) => {
  // 301 points with a position: above the marker threshold.
  withDb(dbPath, (db) => {
    const add = db.prepare("INSERT INTO points (company_id, no, name, latitude, longitude, cur_status) VALUES (1, ?, ?, ?, ?, ?)");
    for (let i = 0; i < 295; i++) add.run(5000 + i, `批量点${i}`, String(39.8 + i / 10000), String(116.3 + i / 10000), i % 3 === 0 ? "漏检" : i % 3 === 1 ? "异常" : "");
  });
  try {
    await serveFakeMaps(page);
    await login(page, appUrl);
    await chooseMap(page, "baidumap");
    await setPosition(page, 116.404, 39.915);
    await openMapFromHome(page, "baidumap");
    const map = surface(page, "baidumap");
    await expect(map.locator(".fake-collection")).toHaveCount(3);
    await expect(map.locator(".fake-marker")).toHaveCount(0);
    const counts = await map.locator(".fake-collection").evaluateAll((els) => els.map((e) => [e.getAttribute("data-color"), e.children.length]));
    // Green: a third of the new ones; red: the demo points, whose plans' ended runs went unchecked, and a third of
    // the new ones (their stored status); then yellow.
    expect(counts).toEqual([["#0FC75C", 98], ["#f7230c", 6 + 99], ["#ffcc00", 98]]);
    await map.locator('.fake-collection[data-color="#f7230c"] .fake-collection-point').last().click();
    const info = infoWindow(page, "baidumap");
    await expect(info.locator(".qd-info-line")).toHaveText(["点名称：批量点294", "点编号：5294", "点状态：漏检"]);
    await expect(info.getByText("巡 检")).toHaveCount(0);
    await expect(info).toHaveAttribute("data-width", "200");
  } finally {
    withDb(dbPath, (db) => db.prepare("DELETE FROM points WHERE no >= 5000 AND no < 5300").run());
  }
});

test("the second map: permission question, failed position, one cloud collection, a check and the read-only settings", async ({ page, appUrl }) => {
  await serveFakeMaps(page);
  await login(page, appUrl);
  await chooseMap(page, "tianditumap");
  const sent = recordRequests(page);
  await sim(page, "answerPermission", "android.permission.ACCESS_FINE_LOCATION", "false");
  await sim(page, "failPosition");
  await page.locator('[id="Main.UI.fashionRed"] [data-click="mainPage.GoToMapPage"]').click();
  const panel = mapPage(page, "tianditumap").locator("#panelRequestPermisssion");
  await expect(panel.locator("#PermisssionContent h3")).toHaveText("申请获取位置权限");
  expect(await answerDialog(page)).toMatchObject({ text: lines(...POSITION_FAILED) });
  await expect(panel).toBeVisible();
  const map = surface(page, "tianditumap");
  await expect(map).toHaveAttribute("data-drag", "on");
  await expect(map).toHaveAttribute("data-controls", "zoom");
  // Six points: above the second map's threshold of three, one blue cloud collection at WGS-84 positions.
  await expect(map.locator('.fake-collection[data-color="blue"] .fake-collection-point')).toHaveCount(6);
  const first = map.locator(".fake-collection-point").first();
  const lng = Number(await first.getAttribute("data-lng"));
  expect(116.403963 - lng).toBeGreaterThan(0.005);
  expect(String(lng)).toMatch(/^\d+\.\d{1,5}$/);
  await panel.locator("[data-click=onPermissionPanelBack]").click();

  // A tap on 1007: its window with both buttons; 巡 检 asks for its open tasks and opens the form.
  await map.locator(".fake-collection-point").nth(5).click();
  const info = infoWindow(page, "tianditumap");
  await expect(info.locator(".qd-info-line").first()).toHaveText("点名称：南侧通道");
  await info.getByText("巡 检").click();
  await expect(formPage(page)).toBeVisible();
  expect(named(sent, "Plan.GetPlanTask2").map((r) => String(r.pointNo))).toEqual(["1007"]);
  expect(named(sent, "Check.Before").map((r) => String(r.pointNo))).toEqual(["1007"]);
  await leaveForm(page);
  await expect(mapPage(page, "tianditumap")).toBeVisible();

  // The name link hands the point over read-only, with the map as the way back.
  await page.evaluate(() => {
    if (!window.Qd.getModule("Qd.Page.App.Point")) window.Qd.defineModule("Qd.Page.App.Point", { Update: {} });
  });
  const opened = page.waitForRequest((r) => r.url().endsWith("/app/point/updatePoint.html"));
  await map.locator(".fake-collection-point").first().click();
  await expect(info.locator(".qd-info-line")).toContainText(["点名称：一号楼配电室", "点编号：1001", /^所属路线：一号楼巡检路线/, "备注说明：检查配电柜指示灯与温度"]);
  await info.locator(".qd-info-point").click();
  await opened;
  const handed = await page.evaluate(() => {
    const point = window.Qd.getModule("Qd.Page.App.Point");
    const task = window.Qd.getModule("Qd.Page.App.Check").TaskCheck;
    return { id: point.Update?.curPointID, allowUpdate: point.allowUpdate, backTo: point.backTo, planId: task.planId, taskNo: task.taskNo };
  });
  expect(handed).toEqual({ id: 1, allowUpdate: false, backTo: "App.Point.Map", planId: 0, taskNo: 0 });
});

test("the kept map shows the new company's points after a change of company", async ({ page, appUrl }) => {
  await serveFakeMaps(page);
  // The administrator belongs to both demo companies.
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await page.goto(appUrl);
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill("13800000001");
  await page.locator("#txtPassword").fill("123456");
  await page.locator("#btnLogin").click();
  await page.locator("#lstSelCompany label", { hasText: "演示巡检企业" }).click();
  await page.locator("#btnSelCompanyOk").click();
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible({ timeout: 10000 });
  await chooseMap(page, "tianditumap");
  await setPosition(page, 116.404, 39.915);
  await openMapFromHome(page, "tianditumap");
  const map = surface(page, "tianditumap");
  await expect(map.locator(".fake-collection-point")).toHaveCount(6);

  await mapPage(page, "tianditumap").locator(".mainAppName").click();
  await page.locator("#lstSelCompany label", { hasText: "演示物业公司" }).click();
  await page.locator("#btnSelCompanyOk").click();
  await expect(page.locator('[id="Main.UI.fashionBlue"]')).toBeVisible({ timeout: 10000 });
  await openMapFromHome(page, "tianditumap", "Main.UI.fashionBlue");
  // Two points: markers with labels of their own, and nothing left of the first company's.
  await expect(map.locator(".fake-label")).toHaveText(["南门岗亭", "地下车库入口"]);
  await expect(map.locator(".fake-collection")).toHaveCount(0);
  await expect(mapPage(page, "tianditumap").locator(".mainAppName")).toHaveText("演示物业公司");
  await map.locator(".fake-marker").first().click();
  await expect(infoWindow(page, "tianditumap").locator(".qd-info-line")).toHaveText(["点名称：南门岗亭", "点编号：2001", "点状态：漏检"]);
});

test("a map service that cannot be reached says so on the page; a failed point query says so too", async ({ page, appUrl }) => {
  await serveFakeMaps(page, ["baidumap"]);
  await login(page, appUrl);
  await chooseMap(page, "baidumap");
  await openMapFromHome(page, "baidumap");
  await expect(mapPage(page, "baidumap").locator("#allmap .qd-map-message")).toHaveText("地图加载失败：无法连接地图服务，请检查网络后重新打开地图。");

  await page.route("**/point/getData.aspx*", (route) => route.abort("connectionreset"));
  await mapPage(page, "baidumap").locator('[data-click="Qd.Common.goToMainPage"]').click();
  await chooseMap(page, "tianditumap");
  await setPosition(page, 116.404, 39.915);
  await openMapFromHome(page, "tianditumap");
  await expect(toast(page)).toHaveText("巡检点数据加载失败，请稍后再试！");
});

test("names with markup stay text in labels and info windows", async ({ page, appUrl, dbPath }) => {
  const hostile = `<img src=x data-x="1" onerror="window.__hit=1">`;
  withDb(dbPath, (db) => db.prepare("UPDATE points SET name = ? WHERE company_id = 1 AND no = 1004").run(hostile));
  try {
    await serveFakeMaps(page);
    await login(page, appUrl);
    await chooseMap(page, "baidumap");
    await setPosition(page, 116.404, 39.915);
    await openMapFromHome(page, "baidumap");
    const marker = surface(page, "baidumap").locator(".fake-marker").nth(3);
    await expect(marker.locator(".fake-label")).toHaveText(hostile);
    await marker.click();
    await expect(infoWindow(page, "baidumap").locator(".qd-info-line").first()).toHaveText("点名称：" + hostile);
    expect(await page.evaluate(() => [(window as { __hit?: number }).__hit, document.querySelectorAll("img[data-x]").length])).toEqual([undefined, 0]);
  } finally {
    withDb(dbPath, (db) => db.prepare("UPDATE points SET name = '东大门' WHERE company_id = 1 AND no = 1004").run());
  }
});

test("the own position follows the provider on each tick while the map is the menu entry, and stops after", async ({ page, appUrl }) => {
  await serveFakeMaps(page);
  await login(page, appUrl);
  await page.clock.install();
  await chooseMap(page, "baidumap");
  await setPosition(page, 116.404, 39.915);
  await openMapFromHome(page, "baidumap");
  const map = surface(page, "baidumap");
  const own = map.locator('.fake-marker[data-icon="images/my.png"]');
  await expect(map.locator(".fake-marker")).toHaveCount(6);
  const provider = () =>
    page.evaluate(() => {
      const m = window.Qd.getModule("mainPage");
      return [m.longitude, m.latitude, m.locationMapFlag];
    });
  expect((await simRecords(page)).wakeLock).toEqual(["acquire"]);

  // First tick: the provider has no position yet, so it is asked and nothing is drawn.
  await page.clock.runFor(20000);
  await expect.poll(provider).toEqual([116.404, 39.915, true]);
  await expect(own).toHaveCount(0);
  await page.clock.runFor(20000);
  await expect(own).toHaveCount(1);
  await expect(map).toHaveAttribute("data-center-lng", "116.404");

  // The provider asks again every 30 s; each tick replaces the one own marker.
  await setPosition(page, 116.41, 39.92);
  await page.clock.runFor(40000);
  await expect(own).toHaveAttribute("data-lng", "116.41");
  await expect(own).toHaveCount(1);

  // Home changes the menu entry: the next tick stops the timer, the wake lock and the provider.
  await mapPage(page, "baidumap").locator('[data-click="Qd.Common.goToMainPage"]').click();
  await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
  await page.clock.runFor(20000);
  expect((await simRecords(page)).wakeLock).toEqual(["acquire", "release"]);
  await page.clock.runFor(30000);
  await expect.poll(provider).toEqual([0, 0, false]);
  await page.clock.runFor(120000);
  expect((await simRecords(page)).wakeLock).toEqual(["acquire", "release"]);

  await openMapFromHome(page, "baidumap");
  expect((await simRecords(page)).wakeLock).toEqual(["acquire", "release", "acquire"]);
});
