// Check records written straight into the worker server's database, and the steps of the record pages.
import type { Page } from "@playwright/test";
import { test as base, expect } from "../fixtures";
import { withDb } from "./app";
import { demoPng } from "../../server/domain/demo-png";
import { testTimeZone } from "../midday-zone";

export interface SeedRow {
  id: number;
  userId: number;
  pointId: number;
  planId: number | null;
  day: string;
  time: string;
  isOk: string;
}

// Points of the demo company: id → [no, name]. Route 4 holds points 9 and 5.
export const POINTS: Record<number, [number, string]> = { 1: [1001, "一号楼配电室"], 2: [1002, "一号楼消防泵房"], 5: [1005, "西侧围墙"], 9: [1007, "南侧通道"] };
export const ROUTE_4_POINTS = [9, 5];
export const USERS: Record<number, { name: string; group: number }> = { 1: { name: "王管理", group: 1 }, 2: { name: "李巡检", group: 2 } };
export const ME = 2;

/** A day "yyyy-MM-dd" so many days before today, in the zone browser and server share. */
export function dayBefore(days: number): string {
  const when = new Date(Date.now() - days * 86_400_000);
  return new Intl.DateTimeFormat("sv-SE", { timeZone: testTimeZone(), year: "numeric", month: "2-digit", day: "2-digit" }).format(when);
}

/** 23 records, one a day back from today: alternating morning and evening, four points, two inspectors. */
export const SEED: SeedRow[] = Array.from({ length: 23 }, (_, i) => ({
  id: 1000 + i,
  userId: i % 4 < 2 ? 2 : 1,
  pointId: [1, 5, 9, 2][i % 4],
  planId: i % 5 === 0 ? 1 : null,
  day: dayBefore(i),
  time: i % 2 === 0 ? "09:00:00" : "20:00:00",
  isOk: i % 3 === 0 ? "不合格" : "合格",
}));

export const RICH_ID = 1000; // today's record: items, eight photos, position, video, remark
export const BARE_ID = 1001; // no items, photos, position, video or remark

export function seedRecords(dbPath: string): void {
  withDb(dbPath, (db) => {
    const insert = db.prepare(
      `INSERT INTO checks (id, company_id, user_id, point_id, plan_id, check_time, check_at, is_ok, data)
       VALUES (?, 1, ?, ?, ?, ?, 0, ?, '{}')`,
    );
    for (const r of SEED) insert.run(r.id, r.userId, r.pointId, r.planId, `${r.day} ${r.time}`, r.isOk);
    const file = db.prepare("INSERT INTO files (company_id, token, mime, data, created_at) VALUES (1, ?, ?, ?, 0)");
    const picture = db.prepare("INSERT INTO check_pictures (check_id, order_no, picture_key, file_id) VALUES (?, ?, ?, ?)");
    for (let n = 1; n <= 8; n++) {
      const key = n === 8 ? "b64_FixedShot_QdInput_全景_4_0" : `b64_usually_${n}`;
      const { lastInsertRowid } = file.run(`photo-token-${String(n).padStart(8, "0")}`, "image/png", demoPng(48, 64, [20 * n, 90, 160]));
      picture.run(RICH_ID, n, key, Number(lastInsertRowid));
    }
    const video = file.run("video-token-00000001", "video/mp4", Buffer.from("not really a video"));
    db.prepare(
      `UPDATE checks SET remark = '<b>阀门</b>已处理', longitude = 116.4031, latitude = 39.91402, address = '北京市东城区',
              video_file_id = ?, data = ? WHERE id = ?`,
    ).run(
      Number(video.lastInsertRowid),
      JSON.stringify({
        inputValue: [
          { id: 1, name: "设备运行状态", value: "异常", type: "选择" },
          { id: 2, name: "环境温度", value: "25.0", type: "数字" },
        ],
        failedItems: [1],
      }),
      RICH_ID,
    );
  });
}

/** Each test of these files has its own server with the records above. */
export const test = base.extend<{ seeded: boolean }>({
  seeded: [
    async ({ server, dbPath }, use) => {
      void server;
      seedRecords(dbPath);
      await use(true);
    },
    { scope: "test" },
  ],
  appUrl: async ({ server, seeded }, use) => {
    void seeded;
    await use(new URL("index.html", server.url.endsWith("/") ? server.url : server.url + "/").href);
  },
});
export { expect };

/** The records in list order for a filter: newest first. */
export function newestFirst(rows: SeedRow[]): SeedRow[] {
  return [...rows].sort((a, b) => `${b.day} ${b.time}`.localeCompare(`${a.day} ${a.time}`) || b.id - a.id);
}

export const heading = (r: SeedRow) => `${POINTS[r.pointId][1]}  ${POINTS[r.pointId][0]}`;

export const tabList = (page: Page) => page.locator('[id="App.Check"][data-layout="tab"]');
export const plainList = (page: Page) => page.locator('[id="App.Check"][data-layout="plain"]');
export const viewPage = (page: Page) => page.locator('[id="App.Check.View"]');

/** Scrolls the layout's list to its end, which pulls up for the next page. */
export function pullUp(layout: ReturnType<Page["locator"]>): Promise<void> {
  // One scroll event per pull: moving to the end fires its own, and a second one could ask the next page
  // again once a fast failed reply has ended the first request.
  return layout.locator("#check_wrapper").evaluate((el) => {
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1) el.dispatchEvent(new Event("scroll"));
    else el.scrollTop = end;
  });
}
