/*
 * Builds on rows that loadDemoData has already inserted: it updates points 1 to 4 and plans 1 to
 * 3, and links to items 1 to 5, route 1 and users 1 and 2. New rows take literal ids that continue
 * those ranges, so later statements can name them directly. Within the function, points, items,
 * routes and plans come before the rows that refer to them. Schedules are written last, by updates
 * that would silently change nothing if their plan row did not exist yet.
 */
import type { Database } from "better-sqlite3";
import { demoPng } from "../domain/demo-png.js";
import { storeFile } from "../domain/file-store.js";

/**
 * Demo inspection set-up (company 1 unless said):
 * - 1001 一号楼配电室: position, 2-3 site photos, reference photos, details list; items of all four types.
 * - 1002 一号楼消防泵房: beacon "AC:23:3F:A0:01:02". 1003 一号楼屋顶水箱: face and scan picture. 1004 东大门: video.
 * - 1005 西侧围墙: no rules; on three always-running plans (2, 4, 5), so it has three open tasks.
 * - 1007 南侧通道: no rules, items that save as preset, NFC tag "04a1b2c3"; first point of plan 4, its one open task.
 * - 1006 仓库: on no route, so no task. 3001-3025: mobile points (3001 on plan 4's route).
 * Plans start on 2020-01-01 and run all day in back-to-back runs (plan 4 hourly), so there is always a running task
 * and, after the first hour, ended ones of today.
 */
export function loadDomainDemoData(db: Database): void {
  // better-sqlite3 throws when a named parameter has no value, so each call has to supply all
  // eleven of them.
  const rules = db.prepare(
    `UPDATE points SET save_gps = @saveGps, shot_min = @shotMin, shot_max = @shotMax, must_video = @mustVideo,
       is_bluetooth = @isBluetooth, bluetooth_address = @bluetoothAddress, save_scan_image = @saveScanImage,
       is_face = @isFace, extend_json = @extendJson, remark = @remark, cur_status = @curStatus WHERE id = @id`,
  );
  // The neutral value for each rule column. It is spread first in the calls below, so the keys
  // written after it win.
  const none = {
    saveGps: "否", shotMin: 0, shotMax: 0, mustVideo: "否", isBluetooth: "否", bluetoothAddress: "",
    saveScanImage: "否", isFace: "否", extendJson: "", remark: "", curStatus: "",
  };
  // The id here is the row id, not the point number: id 1 is point 1001.
  rules.run({
    ...none, id: 1, saveGps: "是", shotMin: 2, shotMax: 3, remark: "检查配电柜指示灯与温度",
    extendJson: JSON.stringify([
      { Name: "设备编号", Value: "PD-001", Url: "" },
      { Name: "负责人", Value: "王管理", Url: "" },
    ]),
  });
  rules.run({ ...none, id: 2, isBluetooth: "是", bluetoothAddress: "AC:23:3F:A0:01:02", curStatus: "维修中" });
  rules.run({ ...none, id: 3, isFace: "是", saveScanImage: "是" });
  rules.run({ ...none, id: 4, mustVideo: "是" });

  // Company 1 is fixed in the SQL, so the arguments run id, no, name, remark, is_fixed, latitude,
  // longitude.
  const point = db.prepare(
    "INSERT INTO points (id, company_id, no, name, remark, is_fixed, latitude, longitude) VALUES (?, 1, ?, ?, ?, ?, ?, ?)",
  );
  point.run(8, 1006, "仓库", "", "是", "", "");
  point.run(9, 1007, "南侧通道", "", "是", "39.914020", "116.403100");
  // i = 1 gives id 101 and number 3001, i = 25 gives id 125 and number 3025. Points 5, 10, 15, 20
  // and 25 carry a remark.
  for (let i = 1; i <= 25; i++) {
    point.run(100 + i, 3000 + i, `移动巡检点${String(i).padStart(2, "0")}`, i % 5 === 0 ? "临时设备区域" : "", "否", "", "");
  }
  db.prepare("UPDATE points SET nfc_tag_id = '04a1b2c3' WHERE id = 9").run();

  // The shape of data_json follows item_type: an array of options for 选择, an array of shots for
  // 拍照, a single object for 数字 and 文本.
  const item = db.prepare(
    "INSERT INTO input_items (id, company_id, name, item_type, is_must, is_multiline, default_value, data_json) VALUES (?, 1, ?, ?, ?, ?, ?, ?)",
  );
  const option = (name: string, isOk: string, isOffOk: string, isChecked: string) => ({ name, score: "0", isOk, isOffOk, isChecked });
  item.run(6, "通道是否畅通", "选择", "是", "否", "", JSON.stringify([option("畅通", "合格", "合格", "是"), option("堵塞", "不合格", "合格", "否")]));
  // Limits are stored as text, each with its own flag. The OK range 10 to 80 lies inside the valid
  // range 0 to 100, so a reading of 90 is valid but not OK.
  item.run(7, "水泵压力(MPa)", "数字", "是", "否", "", JSON.stringify({
    OkScore: "", NoScore: "", ValidUp: "100", ValidDown: "0", OkUp: "80", OkDown: "10",
    CheckValidUp: true, CheckValidDown: true, CheckOkUp: true, CheckOkDown: true, Precision: "2",
  }));
  item.run(8, "设备外观照片", "拍照", "否", "否", "", JSON.stringify([
    { name: "正面", okScore: "0", noScore: "0", isMust: "是", checkType: "拍照合格" },
    { name: "破损处", okScore: "0", noScore: "0", isMust: "否", checkType: "拍照不合格" },
  ]));
  item.run(9, "异常情况描述", "文本", "否", "是", "", JSON.stringify({ OkScore: "", NoScore: "", CheckType: "有内容合格" }));
  // The third option reverses the first two: 合格 is its isOffOk value and it starts unchecked.
  item.run(10, "安全设施", "选择", "否", "是", "", JSON.stringify([
    option("灭火器", "合格", "不合格", "是"), option("应急灯", "合格", "不合格", "是"), option("有杂物", "不合格", "合格", "否"),
  ]));
  item.run(11, "巡查备注", "文本", "否", "否", "无异常", JSON.stringify({ OkScore: "", NoScore: "", CheckType: "始终合格" }));

  const pointInput = db.prepare("INSERT INTO point_inputs (point_id, input_id, order_no) VALUES (?, ?, ?)");
  // order_no comes from the argument position, so assign(2, 1, 7) gives point 2 item 1 at order 1
  // and item 7 at order 2.
  const assign = (pointId: number, ...inputs: number[]) => inputs.forEach((id, i) => pointInput.run(pointId, id, i + 1));
  assign(1, 1, 2, 3, 4, 8);
  assign(2, 1, 7);
  assign(3, 1, 9);
  assign(4, 1);
  assign(5, 10, 11);
  assign(8, 3);
  assign(9, 6, 11);
  for (let i = 1; i <= 25; i++) assign(100 + i, 6);
  // Points 6 and 7 belong to company 2, as does item 5.
  assign(6, 5);
  assign(7, 5);

  const photo = db.prepare("INSERT INTO point_photos (point_id, file_id, order_no) VALUES (?, ?, ?)");
  ([[40, 110, 160], [160, 90, 40]] as [number, number, number][]).forEach((rgb, i) => {
    // The file is stored first because the photo row needs the id it returns.
    const file = storeFile(db, 1, { mime: "image/png", data: demoPng(240, 180, rgb) }, 0);
    photo.run(1, file.id, i + 1);
  });

  const route = db.prepare("INSERT INTO routes (id, company_id, name, boss, tel) VALUES (?, 1, ?, ?, ?)");
  route.run(4, "日常巡检路线", "李巡检", "13800000002");
  route.run(5, "设备专项路线", "王管理", "13800000001");
  const routePoint = db.prepare("INSERT INTO route_points (route_id, point_id, order_no) VALUES (?, ?, ?)");
  // Numbering restarts at 1 for each route. Point 101 is the first mobile point from the loop
  // above.
  [9, 5, 101].forEach((id, i) => routePoint.run(4, id, i + 1));
  [5, 2].forEach((id, i) => routePoint.run(5, id, i + 1));

  const group = db.prepare("INSERT INTO groups (id, company_id, name, order_no) VALUES (?, ?, ?, ?)");
  group.run(1, 1, "运维部", 1);
  group.run(2, 1, "保卫部", 2);
  group.run(3, 2, "物业管理部", 1);
  const groupUser = db.prepare("INSERT INTO group_users (group_id, user_id) VALUES (?, ?)");
  // User 1 is a member of both companies and so gets one group in each: 1 and 3.
  groupUser.run(1, 1);
  groupUser.run(2, 2);
  groupUser.run(3, 1);

  // Only the identity and route are inserted here; the schedule update below then treats these
  // plans and the earlier 1 to 3 alike.
  db.prepare(
    `INSERT INTO plans (id, company_id, name, route_id) VALUES (4, 1, '日常巡检', 4), (5, 1, '设备专项检查', 5),
       (6, 1, '周例行检查', 1), (7, 1, '月度消防检查', 1)`,
  ).run();
  const schedule = db.prepare(
    `UPDATE plans SET plan_begin = '2020-01-01', plan_type = @type, interval = 1, what_day = @whatDay,
       month_type = @monthType, what_week = @whatWeek, week_day = @weekDay, day_rate = @dayRate, day_time = @dayTime,
       day_interval = @step, day_interval_unit = '小时', day_begin = @dayBegin, day_end = @dayEnd,
       duration = @duration, error = @error, group_id = @groupId, remark = @remark WHERE id = @id`,
  );
  const daily = { type: "天", whatDay: "", monthType: "第", whatWeek: "1", weekDay: "1", dayTime: "00:00", error: 0, groupId: null };
  // Duration is in minutes and equals the step, so one run ends as the next begins. The last start
  // has to be one step before midnight: with step 4, runs start from 00:00 to 20:00 and last 240
  // minutes, the final one ending at 24:00. loadSessionDemoData needs this for plan 2, as it fails
  // when no task is running.
  const repeated = (id: number, step: number, dayEnd: string, remark: string) =>
    schedule.run({ ...daily, id, dayRate: "0", step, dayBegin: "00:00", dayEnd, duration: step * 60, remark });
  repeated(1, 2, "22:00", "在每天在 00:00 和 22:00 之间、每 2 小时 执行。将从 2020-01-01 开始使用计划。");
  repeated(2, 2, "22:00", "在每天在 00:00 和 22:00 之间、每 2 小时 执行。将从 2020-01-01 开始使用计划。");
  repeated(4, 1, "23:00", "在每天在 00:00 和 23:00 之间、每 1 小时 执行。将从 2020-01-01 开始使用计划。");
  repeated(5, 4, "20:00", "在每天在 00:00 和 20:00 之间、每 4 小时 执行。将从 2020-01-01 开始使用计划。");
  // One run a day: 600 minutes from 20:00 reach 06:00 the next morning. The step and the day range
  // are still given because the statement binds them.
  schedule.run({
    ...daily, id: 3, dayRate: "1", dayTime: "20:00", step: 1, dayBegin: "08:00", dayEnd: "17:00", duration: 600,
    remark: "在每天 的20:00执行。将从 2020-01-01 开始使用计划。",
  });
  schedule.run({
    ...daily, id: 6, type: "周", whatDay: "1,3,5", dayRate: "1", dayTime: "09:00", step: 1, dayBegin: "08:00",
    dayEnd: "17:00", duration: 120, error: 15, groupId: 1,
    remark: "在每周星期一,星期三,星期五 的09:00执行。将从 2020-01-01 开始使用计划。",
  });
  // As the remark spells out, week "0" with weekday "5" stands for the last Friday of the month.
  schedule.run({
    ...daily, id: 7, type: "月", monthType: "在", whatWeek: "0", weekDay: "5", dayRate: "1", dayTime: "14:00", step: 1,
    dayBegin: "08:00", dayEnd: "17:00", duration: 180,
    remark: "每 1 个月于\u3000最后一个 星期五 的14:00执行。将从 2020-01-01 开始使用计划。",
  });
  db.prepare("INSERT INTO plan_inputs (plan_id, input_id, order_no) VALUES (1, 3, 1)").run();
}
