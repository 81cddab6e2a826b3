// The road of one check in the real app against the stand-in server: entry (QR, NFC, mobile point), plan-task
// resolution, the form's rules, evidence from the simulated device, submission and the offline store.
import { test, expect, openSimulated, login, sim, dialog, closeAlert, toast, recordRequests, named, formPage, scanFromHome, openMobilePoint, withDb } from "./helpers/check-road";
import type { Page } from "@playwright/test";
import { demoPng } from "../server/domain/demo-png";
import { fileBytes } from "../server/storage/files";

/**
 * One item for each type, in the order in which saving checks them. Rules travel as JSON text in
 * DataJson. Input ids derive from the item: QdInput_1_0 is the first choice of item 1, and
 * QdInput_正面_4_0 is the slot 正面, first of item 4.
 */
const ITEMS = [
  { ID: 1, Name: "外观", ItemType: "选择", IsMust: "是", IsMultiline: "否", DataJson: JSON.stringify([{ name: "正常" }, { name: "破损", isOk: "不合格" }]) },
  { ID: 2, Name: "温度", ItemType: "数字", IsMust: "是", DataJson: JSON.stringify({ CheckValidUp: true, ValidUp: "100", CheckOkUp: true, OkUp: "80", Precision: "2" }) },
  { ID: 3, Name: "说明", ItemType: "文本", IsMust: "否", IsMultiline: "是", DataJson: JSON.stringify({ CheckType: "无内容合格", DefaultValue: "无" }) },
  { ID: 4, Name: "照片", ItemType: "拍照", DataJson: JSON.stringify([{ name: "正面", isMust: "是" }]) },
];

/**
 * Different colours give different bytes, which lets the submission test tell which picture was
 * stored under which key.
 */
const png = (rgb: [number, number, number]) => "data:image/png;base64," + demoPng(8, 8, rgb).toString("base64");
const PHOTO_A = png([200, 30, 30]);
const PHOTO_B = png([30, 200, 30]);
const PHOTO_SLOT = png([30, 30, 200]);
const SCAN_PICTURE = png([90, 90, 90]);
/**
 * Plain base64 without the data: prefix, unlike the pictures above, because that is the form in
 * which the simulated face capture is given its result.
 */
const FACE = demoPng(6, 6, [240, 200, 180]).toString("base64");
const BEACON = "AC:23:3F:A0:19:01";

/** Hands a point over to the form as an entry does, and opens it. */
async function openForm(page: Page, point: Record<string, unknown>, inputItems: unknown[] = ITEMS, extra: Record<string, unknown> = {}): Promise<void> {
  // The function runs in the browser and sees nothing of this file's scope, so the point, the
  // items and the overrides are passed as one argument.
  await page.evaluate(
    ([p, items, more]) => {
      const qd = window.Qd;
      // The state has to be in place before GoToPage, because the form builds itself from it. The
      // overrides are spread last and win over the defaults, so an explicit inputItems: undefined
      // really removes the list.
      Object.assign(qd.getModule("Qd.Page.App.Check.Add"), {
        pointNo: 12, planId: 0, taskId: 0, checkMode: "MOBILE", NfcTagID: "", isOffline: false,
        point: p, inputItems: items, plan: null, pointPhoto: [], ...more,
      });
      const cfg = qd.getModule("Qd.Config");
      (qd.getModule("Qd.Common").GoToPage as (a: string) => void)(String(cfg.AppWWWPath) + "app/check/add.html");
    },
    [point, inputItems, extra] as const,
  );
  await expect(formPage(page)).toBeVisible();
}

const form = (page: Page) => formPage(page);
const save = (page: Page) => form(page).locator("#btnCheckSave2");
/**
 * Both buttons save, so a stop or a failure must release both of them.
 */
const saveButtons = (page: Page) => [form(page).locator("#btnCheckSave1"), form(page).locator("#btnCheckSave2")];
const addState = (page: Page) => page.evaluate(() => {
  const add = window.Qd.getModule("Qd.Page.App.Check.Add");
  return { pointNo: add.pointNo, planId: add.planId, taskId: add.taskId, checkMode: add.checkMode, NfcTagID: add.NfcTagID };
});

/** One site photo: the camera button, then the simulated camera returns the picture. */
async function sitePhoto(page: Page, dataUrl: string): Promise<void> {
  // Counting first lets the helper be used with tiles already present; the picture has arrived
  // when there is one more.
  const before = await form(page).locator(".qd-tile").count();
  await form(page).locator("#btnCapturePhoto").click();
  await sim(page, "setPhoto", dataUrl);
  await expect(form(page).locator(".qd-tile")).toHaveCount(before + 1);
}

async function slotPhoto(page: Page, slotId: string, dataUrl: string): Promise<void> {
  const slot = form(page).locator(`[id="${slotId}"]`);
  await slot.click();
  await sim(page, "setPhoto", dataUrl);
  // An empty slot shows the placeholder zwzp.svg. Waiting for another source ensures that the
  // picture is in before the test goes on to save.
  await expect(slot).not.toHaveAttribute("src", /zwzp\.svg$/);
}

test.describe("the form on its own", () => {
  test("builds each item type from its rules and fills the rows", async ({ page, appUrl }) => {
    await openSimulated(page, appUrl);
    await openForm(page, { PointID: 11, Name: "泵房", CurStatus: "维修中", Remark: "<b>注意</b>", ExtendJson: JSON.stringify([{ Name: "型号", Value: "X1" }]) });
    await expect(page.locator("#lblPointNo")).toHaveText("12");
    await expect(page.locator("#lblPointName")).toHaveText("泵房");
    await expect(page.locator("#lblPointStatus")).toHaveText("维修中");
    await expect(page.locator("#lblPlanName")).toHaveText("无计划的巡检");
    await expect(page.locator("#rowInputItems")).toBeVisible();
    // Two radio buttons, one for each entry in the item's DataJson.
    await expect(page.locator('input[name="QdInput_1"][type="radio"]')).toHaveCount(2);
    await expect(page.locator("textarea#QdInput_3")).toHaveValue("无");
    await expect(page.locator('[id="QdInput_正面_4_0"]')).toHaveAttribute("src", /zwzp\.svg$/);
    // Remarks from the server are text, never markup.
    await expect(page.locator("#divPointExtend .qd-remark")).toHaveText("<b>注意</b>");
    await expect(page.locator("#divPointExtend li")).toHaveText("型号：X1");

    const number = page.locator("#QdInput_2");
    // 150 is above ValidUp 100, so leaving the field replaces it with the limit, written with
    // Precision 2 as "100.00". The toast names the limit as configured, "100". OkUp 80 plays no
    // part in this correction.
    await number.fill("150");
    await number.blur();
    await expect(number).toHaveValue("100.00");
    await expect(toast(page)).toHaveText("输入值不能大于有效值上限：100");
  });

  test("saving stops at each rule in order, with both buttons usable again after each", async ({ page, appUrl }) => {
    await openSimulated(page, appUrl);
    // Set before the form opens, since opening already asks for the position.
    await sim(page, "failPosition");
    await openForm(page, {
      PointID: 11, Name: "泵房", ShotMinNumber: 1, SaveGps: "是", MustVideo: "是", IsBluetooth: "是", BluetoothAddress: BEACON, IsFace: "是",
    });
    // The position is asked for on opening; it fails here.
    await closeAlert(page, "定位失败！参考建议");
    // Tries to save, then expects the message and both buttons enabled. No two expected messages
    // in this test are alike, so a toast left from the previous stop cannot pass for the new one.
    const expectStop = async (message: string) => {
      await save(page).click();
      await expect(toast(page)).toHaveText(message);
      for (const b of saveButtons(page)) await expect(b).toBeEnabled();
    };
    // From here each stop is cured by the lines after it, and the next save must then get exactly
    // one rule further: items, site photos, position, video, beacon, face.
    await expectStop("检查项目：外观 为必填项,\n\n请选择！");
    await page.locator('label[for="QdInput_1_0"]').click();
    await expectStop("检查项目：温度 为必填项,\n\n请输入！");
    await page.locator("#QdInput_2").fill("5");
    await expectStop("检查项目：照片->正面 为必填项,\n\n请拍摄照片！");
    await slotPhoto(page, "QdInput_正面_4_0", PHOTO_SLOT);
    // The slot photo just taken fulfils item 4 but does not count as a site photo, so the minimum
    // of 1 is still missed.
    await expectStop("您至少需要拍摄1张现场照片:");
    await sitePhoto(page, PHOTO_A);
    await expectStop('必须上报当前位置信息，请点击"刷新位置"按钮重试，\r\n注意：请开启设备位置开关，并授予App使用权限。');
    // The new position is only used once it is asked for again, hence the click that follows.
    await sim(page, "setPosition", 116.40396, 39.915119, { addr: "北京市东城区" });
    await form(page).locator('[data-click="add.OnGetLocationClick"]').click();
    await expect(form(page).locator("#lblAddress")).toHaveText("北京市东城区");
    // Not a private deployment, but the point requires a video: the recorder shows.
    await expect(form(page).locator("#rowVideo")).toBeVisible();
    await expectStop("必须录制短视频!");
    await form(page).locator('[data-click="add.CaptureVideo"]').click();
    // The recorder is opened first and then given its result, as with the camera. The form keeps
    // the clip as a data URL in a field of its own.
    await sim(page, "setVideo", "data:video/mp4;base64,AAAAGGZ0eXBtcDQy", "clip.mp4");
    await expect(form(page).locator("#divVideo video")).toHaveCount(1);
    await expect(form(page).locator("#videoData")).toHaveValue(/^data:video\/mp4;base64,/);
    await expectStop("蓝牙验证失败，请在指定地点范围内操作！");
    // A foreign beacon comes first in the list: verification must find the point's own address
    // among several.
    await sim(page, "setBeacons", ["AC:23:3F:A0:00:00", BEACON]);
    await expect(form(page).locator("#lblBluetooth")).toHaveText("验证通过");
    await expectStop("请采集人脸比对图像！");
  });

  test("a point without items starts validation at the site photos", async ({ page, appUrl }) => {
    await openSimulated(page, appUrl);
    // With an empty item list the first rule that can stop the save is the number of site photos,
    // here 2. The first save button is used this time, so both are shown to run the same checks.
    await openForm(page, { PointID: 11, Name: "泵房", ShotMinNumber: 2 }, []);
    await expect(page.locator("#rowInputItems")).toBeHidden();
    await page.locator("#btnCheckSave1").click();
    await expect(toast(page)).toHaveText("您至少需要拍摄2张现场照片:");
  });

  test("a hand-over without item or reference-photo lists is a point without them; the check still saves", async ({ page, appUrl, consoleErrors }) => {
    await openSimulated(page, appUrl);
    // There is no login in this test, so the user and company that a login would set are filled in
    // by hand.
    await page.evaluate(() => Object.assign((window as any).Qd.getModule("Qd.Config"), { UserID: 2, CompanyID: 1 }));
    // As an offline entry hands over rows from local tables: the lists are simply not there.
    await openForm(page, { PointID: 5, Name: "西侧围墙" }, [], { pointNo: 1005, isOffline: true, inputItems: undefined, pointPhoto: null });
    await expect(page.locator("#rowInputItems")).toBeHidden();
    await save(page).click();
    await expect(toast(page)).toHaveText("保存成功！");
    // Failed resource loads are set aside; anything else on the console, such as an error from
    // reading a missing list, fails the test.
    expect(consoleErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  test("a required item of a type without an input says so and does not block the save", async ({ page, appUrl }) => {
    await openSimulated(page, appUrl);
    await page.evaluate(() => Object.assign((window as any).Qd.getModule("Qd.Config"), { UserID: 2, CompanyID: 1 }));
    // Required, but of a type the form has no input for. If the required rule applied to it, the
    // user could never fulfil it and the save would be blocked for good.
    const signature = { ID: 8, Name: "签字确认", ItemType: "签名", IsMust: "是", DataJson: "" };
    // Offline, the save ends in the local store, so the test needs neither a login nor a server
    // answer.
    await openForm(page, { PointID: 5, Name: "西侧围墙" }, [signature], { pointNo: 1005, isOffline: true });
    await expect(form(page).locator('[data-item-id="8"] .qd-unsupported')).toHaveText("当前版本不支持此类检查项目");
    await save(page).click();
    await expect(toast(page)).toHaveText("保存成功！");
  });

  test("a remark and an item text stop at the length the server takes, so the record is stored", async ({ page, appUrl, dbPath }) => {
    await login(page, appUrl);
    const text = { ID: 3, Name: "现场情况说明", ItemType: "文本", IsMust: "否", IsMultiline: "否", DataJson: "{}" };
    await openForm(page, { PointID: 112, Name: "移动巡检点12" }, [text], { pointNo: 3012 });
    // Each repeat is 3 UTF-16 units, 1 for 长 and 2 for the emoji, so the text has 6000. The cut at
    // 4000 falls after 1333 whole repeats and one more 长, so no emoji is split.
    const long = "长😀".repeat(2000);
    await form(page).locator("#QdInput_3").fill(long);
    await form(page).locator("#checkRemark").fill(long);
    // Comparing inside the expression keeps a failure from printing thousands of characters.
    for (const id of ["#QdInput_3", "#checkRemark"]) expect(await form(page).locator(id).inputValue() === long.slice(0, 4000)).toBe(true);
    await save(page).click();
    await closeAlert(page, "巡检上报成功！");
    // The table is searched by the point's id 112, not by its number 3012. The cut text must come
    // back unchanged from the database.
    const [row] = withDb(dbPath, (db) => db.prepare("SELECT remark FROM checks WHERE point_id = 112").all()) as { remark: string }[];
    expect(row.remark === long.slice(0, 4000)).toBe(true);
  });

  test("an offline check is stored as a new row of the local Check table", async ({ page, appUrl }) => {
    await openSimulated(page, appUrl);
    await page.evaluate(() => Object.assign(window.Qd.getModule("Qd.Config"), { UserID: 2, CompanyID: 1 }));
    // The plan comes in through the overrides, as no server resolves it here. The point demands a
    // position, but offline the save must go through without one.
    await openForm(page, { PointID: 5, Name: "西侧围墙", SaveGps: "是" }, [ITEMS[0]], { pointNo: 1005, isOffline: true, planId: 4, plan: { Name: "日常巡检" } });
    // Offline the position is asked for but not required.
    await closeAlert(page, "定位失败！参考建议");
    await page.locator('label[for="QdInput_1_0"]').click();
    await form(page).locator("#checkRemark").fill("离线记录");
    await save(page).click();
    await expect(toast(page)).toHaveText("保存成功！");
    // The local database answers through callbacks, so the call is wrapped in a promise. The table
    // name is quoted because CHECK is an SQL keyword.
    const rows = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>[]>((resolve, reject) =>
          (window.Qd.getModule("Qd.Database").Get as Function)('SELECT * FROM "Check"', [], (rows: Record<string, unknown>[]) => resolve(rows), reject, true),
        ),
    );
    expect(rows).toHaveLength(1);
    const row = rows[0];
    // The column holds the point number as text, while the JSON in CheckData keeps the number
    // 1005.
    expect(row).toMatchObject({ UserID: 2, PointNo: "1005", PointName: "西侧围墙", CompanyID: 1, UploadStatus: 0, PlanID: 4, PlanName: "日常巡检" });
    expect(String(row.CheckTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const data = JSON.parse(String(row.CheckData));
    // Compares the order of the fields as well as their names. No picture was taken, so nothing
    // stands between inputValue and imgIds.
    expect(Object.keys(data)).toEqual([
      "companyID", "pointId", "pointNo", "planId", "taskId", "checkMode", "NfcTagID", "isOffline", "inputValue", "imgIds",
      "longitude", "latitude", "address", "remark", "deviceID", "deviceModel", "stepCount", "videoData", "videoName", "CheckTime", "recordId",
    ]);
    // The time inside the JSON must be the very one in the row's column, not a second reading of
    // the clock.
    expect(data).toMatchObject({ pointNo: 1005, isOffline: true, remark: "离线记录", CheckTime: row.CheckTime, inputValue: [{ id: 1, name: "外观", value: "正常", type: "选择" }] });
    expect(row.RecordID).toMatch(/^[0-9a-f-]{36}$/);
    // The row and its content share one record id, so both name the same check.
    expect(data.recordId).toBe(row.RecordID);
  });
});

test.describe("submission to the server", () => {
  // Returns every row of the point, oldest first, so a check stored twice shows up as a second
  // row.
  const checksOf = (dbPath: string, pointId: number) =>
    withDb(dbPath, (db) => db.prepare("SELECT * FROM checks WHERE point_id = ? ORDER BY id").all(pointId) as Record<string, unknown>[]);

  test("items that break their rules are listed for confirmation; declining sends nothing", async ({ page, appUrl, dbPath }) => {
    await login(page, appUrl);
    const sent = recordRequests(page);
    // Mobile points are opened by number but stored by id: 3002 is point 102, as 3003 is 103 and
    // 3011 is 111.
    await openMobilePoint(page, 3002);
    // The index counts from 0, so this is the second choice, 堵塞, which the item's rules count as a
    // failure.
    await form(page).locator('label[for="QdInput_6_1"]').click();
    await save(page).click();
    const confirm = dialog(page, "不合格提醒");
    await expect(confirm).toContainText("通道是否畅通= 堵塞");
    await expect(confirm.locator(".dialog-button")).toHaveText(["继续提交", "以后再说"]);
    await confirm.locator(".dialog-button", { hasText: "以后再说" }).click();
    for (const b of saveButtons(page)) await expect(b).toBeEnabled();
    // Declining must leave no trace on either side: no request sent and no row stored.
    expect(named(sent, "Check.Insert")).toEqual([]);
    expect(checksOf(dbPath, 102)).toEqual([]);

    // The choice made earlier is still in the form, so saving again brings the same question.
    await save(page).click();
    await dialog(page, "不合格提醒").locator(".dialog-button", { hasText: "继续提交" }).click();
    await closeAlert(page, "巡检上报成功！");
    // A check without plan returns home.
    await expect(page.locator('[id="Main.UI.fashionRed"]')).toBeVisible();
    expect(named(sent, "Check.Insert")).toHaveLength(1);
    // The failed item is stored with the check, in the same wording the dialog showed. Without a
    // plan, the task is stored as null.
    expect(checksOf(dbPath, 102)).toMatchObject([{ is_ok: "不合格", not_ok_detail: "通道是否畅通= 堵塞", check_mode: "MOBILE", task_id: null }]);
  });

  test("a full check with photos, slot photos, position, beacon, steps, face and scan picture is stored with everything", async ({ page, appUrl, dbPath }) => {
    // 1001 asks for a position and 2 to 3 site photos; here it also asks for its beacon, a face and the scan picture.
    withDb(dbPath, (db) =>
      db.prepare("UPDATE points SET is_bluetooth = '是', bluetooth_address = ?, is_face = '是', save_scan_image = '是' WHERE id = 1").run(BEACON),
    );
    // The point was changed in the database before this, so the app reads the new demands when it
    // resolves the scan.
    await login(page, appUrl);
    const sent = recordRequests(page);
    // Position, beacon and steps are prepared before the scan because the form looks for them as
    // it opens.
    await sim(page, "setPosition", 116.403963, 39.915119, { addr: "北京市东城区东长安街" });
    await sim(page, "setBeacons", [BEACON]);
    await sim(page, "setSteps", 321);
    await scanFromHome(page, "1001", SCAN_PICTURE);
    // On the days another plan of the route runs too, the staff member picks the daily one.
    const offered = page.locator('[id="Main.UI.fashionRed"] #panelSelectPlan #lstTodayTask li', { hasText: "一号楼每日巡检" });
    // Waits until either the form or the offered task is there. isVisible below answers at once
    // without waiting, so without this line the choice could be missed.
    await expect(form(page).or(offered)).toBeVisible();
    if (await offered.isVisible()) await offered.locator("a").click();
    await expect(form(page).locator("#lblPlanName")).toHaveText("一号楼每日巡检");
    await expect(form(page).locator("#lblAddress")).toHaveText("北京市东城区东长安街");
    // The comma between the coordinates may appear as it is or encoded as %2C.
    await expect(form(page).locator("#imgLocation")).toHaveAttribute("src", /\/staticimage\?.*center=116\.403963(,|%2C)39\.915119/);
    await expect(form(page).locator("#lblBluetooth")).toHaveText("验证通过");
    await expect(form(page).locator("#rowFace")).toBeVisible();

    await form(page).locator('label[for="QdInput_1_0"]').click();
    const number = form(page).locator("#QdInput_2");
    // This item keeps one decimal, so 25 becomes "25.0" when the field is left, and that text is
    // what gets submitted.
    await number.fill("25");
    await number.blur();
    await expect(number).toHaveValue("25.0");
    await form(page).locator("#QdInput_3").fill("柜门完好");
    // Site photos are numbered as they are taken: this one is 1, and the two after the slot photo
    // are 2 and 3. The slot photo neither takes a number nor counts towards the limit of three.
    await sitePhoto(page, PHOTO_A);
    await slotPhoto(page, "QdInput_全景_4_0", PHOTO_SLOT);
    await sitePhoto(page, PHOTO_B);
    await sitePhoto(page, PHOTO_A);
    // At most three: the camera does not open; after a deletion it does, and numbers stay unique.
    await form(page).locator("#btnCapturePhoto").click();
    await closeAlert(page, "最多允许拍摄3张照片:");
    // Tiles 2 and 3 remain. The next photo must become 4: a number taken from the count of tiles
    // would be 3 again and collide with an existing one.
    await form(page).locator("#divImg_1 .qd-tile-del").click();
    await expect(form(page).locator("#divImg_1")).toHaveCount(0);
    await sitePhoto(page, PHOTO_B);
    await expect(form(page).locator("#divImg_4")).toHaveCount(1);
    await slotPhoto(page, "QdInput_正面_8_0", PHOTO_SLOT);
    await form(page).locator('[data-click="add.CaptureFace"]').click();
    await sim(page, "setFace", FACE);
    await expect(form(page).locator("#divFace img")).toHaveAttribute("width", "220");
    await form(page).locator("#checkRemark").fill("一切正常");
    // Read while the form is still open, for comparison with the stored row after the save has
    // left it.
    const { taskId } = await addState(page);

    await save(page).click();
    const report = dialog(page, "巡检上报成功！");
    await expect(report).toContainText("当前路线：一号楼巡检路线");
    await expect(report).toContainText("应巡检数：3个");
    await expect(report).toContainText("下一巡检点：一号楼消防泵房(1002)");
    // The plan task's page opens behind the report.
    await expect(page.locator('[id="App.Check.TaskCheck"]')).toBeVisible();
    await closeAlert(page, "巡检上报成功！");
    // The beacon scan ended with the form.
    const scanning = () => page.evaluate(() => new Promise((r) => window.Qd.getModule("Qd.Platform").ble.isScanning(r)));
    // Polled, because the scan may stop a moment after the page has changed.
    await expect.poll(scanning).toBe(false);

    // Slot and site photos stand in the order they were taken, without the deleted number 1. The
    // scan picture and the face follow at the end, although the scan came first of all.
    const keys = [
      "b64_FixedShot_QdInput_全景_4_0", "b64_usually_2", "b64_usually_3", "b64_usually_4", "b64_FixedShot_QdInput_正面_8_0",
      "b64_FixedShot_QdInput_扫码_99999", "b64_FixedShot_QdInput_人脸_99998",
    ];
    const [insert] = named(sent, "Check.Insert");
    // The picture fields sit between inputValue and imgIds. Unlike the offline record there is no
    // CheckTime, and serviceName closes the list.
    expect(Object.keys(insert)).toEqual([
      "companyID", "pointId", "pointNo", "planId", "taskId", "checkMode", "NfcTagID", "isOffline", "inputValue", ...keys, "imgIds",
      "longitude", "latitude", "address", "remark", "deviceID", "deviceModel", "stepCount", "videoData", "videoName", "recordId", "serviceName",
    ]);
    // imgIds names every picture field in sending order; the stored pictures are expected in that
    // same order below.
    expect(insert.imgIds).toBe(keys.join(","));

    const [row] = checksOf(dbPath, 1);
    expect(row).toMatchObject({
      check_mode: "QR", plan_id: 1, task_id: taskId, is_ok: "合格", remark: "一切正常", longitude: 116.403963, latitude: 39.915119,
      address: "北京市东城区东长安街", step_count: 321, is_offline: 0, user_id: 2,
    });
    const data = JSON.parse(String(row.data));
    // A photo item reports the name of its slot as value; the picture itself travels in its own
    // field.
    expect(data.inputValue).toEqual([
      { id: 1, name: "设备运行状态", value: "正常", type: "选择" },
      { id: 2, name: "环境温度", value: "25.0", type: "数字" },
      { id: 3, name: "现场情况说明", value: "柜门完好", type: "文本" },
      { id: 4, name: "现场照片", value: "全景", type: "拍照" },
      { id: 8, name: "设备外观照片", value: "正面", type: "拍照" },
    ]);
    // Reads the pictures in their stored order with the bytes behind each, so keys, order and
    // content can be compared with what was sent.
    const stored = withDb(dbPath, (db) =>
      db
        .prepare("SELECT p.picture_key AS key, f.data AS data, f.path AS path FROM check_pictures p JOIN files f ON f.id = p.file_id WHERE p.check_id = ? ORDER BY p.order_no")
        .all(row.id)
        .map((r) => {
          const file = r as { key: string; data: Buffer; path: string | null };
          return { key: file.key, data: fileBytes(db, file) };
        }),
    );
    // Drops everything up to the first comma of a data URL. FACE has no such prefix and is decoded
    // as it is.
    const bytes = (dataUrl: string) => Buffer.from(dataUrl.replace(/^data:[^,]*,/, ""), "base64");
    expect(stored.map((s) => s.key)).toEqual(keys);
    // Matches the keys one by one: 全景 is the slot picture, numbers 2, 3 and 4 are B, A and B, then
    // 正面, the scan and the face.
    expect(stored.map((s) => s.data)).toEqual([PHOTO_SLOT, PHOTO_B, PHOTO_A, PHOTO_B, PHOTO_SLOT, SCAN_PICTURE, FACE].map(bytes));
  });

  test("a lost connection, a time-out or a server failure says so, keeps the form, and the retry is stored once", async ({ page, appUrl, dbPath }) => {
    await login(page, appUrl);
    const sent = recordRequests(page);
    await openMobilePoint(page, 3011);
    await form(page).locator('label[for="QdInput_6_0"]').click();
    await sitePhoto(page, PHOTO_A);
    await form(page).locator("#checkRemark").fill("复查 😀 <b>门</b>");
    // Shortened so that the third case's delay of 2500 ms exceeds it. It stays in force for the
    // final retry too.
    await page.evaluate(() => (window.Qd.getModule("Qd.Service").timeout = 1500));
    const late = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const cases: Array<[string, Parameters<Page["route"]>[1]]> = [
      ["错误警告(0)：无法连接到服务器！", (route) => route.abort("connectionrefused")],
      ["错误警告(500)：Internal Server Error", (route) => route.fulfill({ status: 500, contentType: "text/html", body: "<h1>down</h1>" })],
      // The server stores the record, but its answer comes after the app stopped waiting.
      ["错误警告(0)：网络连接超时！", async (route) => {
        // The request reaches the server first; the answer is then held 2500 ms, beyond the app's
        // 1500. By then the page may have dropped the request, so a failure to deliver is ignored.
        const answer = await route.fetch();
        await late(2500);
        await route.fulfill({ response: answer }).catch(() => {});
      }],
    ];
    for (const [message, handler] of cases) {
      // The handler takes over every call to the service address, so it is removed again before
      // the next case installs its own.
      await page.route("**/Navigate.aspx", handler);
      await save(page).click();
      await closeAlert(page, message);
      await page.unroute("**/Navigate.aspx");
      for (const b of saveButtons(page)) await expect(b).toBeEnabled();
      // After each failure the choice, the remark and the photo must still be there, or the retry
      // would send a different check.
      await expect(form(page).locator("#QdInput_6_0")).toBeChecked();
      await expect(form(page).locator("#checkRemark")).toHaveValue("复查 😀 <b>门</b>");
      await expect(form(page).locator(".qd-tile")).toHaveCount(1);
    }
    await save(page).click();
    await closeAlert(page, "巡检上报成功！");
    // Four tries were sent: the refused connection, the server error, the time-out and the final
    // retry. The server got the last two, yet just one row may exist.
    expect(named(sent, "Check.Insert")).toHaveLength(4);
    // The record the timed-out try stored and the retry are the one check.
    expect(checksOf(dbPath, 111)).toMatchObject([{ remark: "复查 😀 <b>门</b>" }]);
  });

  test("a refused submission keeps every input and both save buttons; the retry is stored", async ({ page, appUrl, dbPath }) => {
    await login(page, appUrl);
    const sent = recordRequests(page);
    await openMobilePoint(page, 3003);
    await form(page).locator('label[for="QdInput_6_0"]').click();
    await sitePhoto(page, PHOTO_A);
    await form(page).locator("#checkRemark").fill("复查");
    // Meanwhile the point gets another number on the server: the record no longer matches it.
    withDb(dbPath, (db) => db.prepare("UPDATE points SET no = 93003 WHERE id = 103").run());
    // The finally block gives the point its number back even if the alert does not come. The retry
    // below needs it, since the form still sends 3003.
    try {
      await save(page).click();
      await closeAlert(page, "巡检点编号与巡检点不符！");
    } finally {
      withDb(dbPath, (db) => db.prepare("UPDATE points SET no = 3003 WHERE id = 103").run());
    }
    for (const b of saveButtons(page)) await expect(b).toBeEnabled();
    await expect(form(page).locator("#QdInput_6_0")).toBeChecked();
    await expect(form(page).locator("#checkRemark")).toHaveValue("复查");
    await expect(form(page).locator(".qd-tile")).toHaveCount(1);
    // A refusal must not leave a partial record behind.
    expect(checksOf(dbPath, 103)).toEqual([]);

    await save(page).click();
    await closeAlert(page, "巡检上报成功！");
    // The refused try and the accepted one.
    expect(named(sent, "Check.Insert")).toHaveLength(2);
    const [row] = checksOf(dbPath, 103);
    expect(row).toMatchObject({ remark: "复查", is_ok: "合格" });
    // pluck returns the bare column instead of row objects, so the result is a plain list of keys.
    const pictures = withDb(dbPath, (db) => db.prepare("SELECT picture_key FROM check_pictures WHERE check_id = ?").pluck().all(row.id));
    // The photo keeps its number 1 through the refusal and is stored once.
    expect(pictures).toEqual(["b64_usually_1"]);
  });
});
