import BetterSqlite3, { type Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { USER_LOGIN, call, login, service, testServer } from "../test-helpers.js";

/** Wednesday 3 June 2026, 10:30 server time: plans 1, 2, 4 and 5 of the demo each have a task running. */
export const WEDNESDAY_1030 = new Date(2026, 5, 3, 10, 30).getTime();

export interface DomainTestServer {
  app: FastifyInstance;
  /** A second connection to the server's database, for reading back what was stored. */
  db: Database;
  clock: { now: () => number; set(ms: number): void };
  as(loginName?: string, extra?: Record<string, unknown>): Promise<(name: string, fields?: Record<string, unknown>) => Promise<Record<string, unknown>>>;
  close(): Promise<void>;
}

export async function domainTestServer(start = WEDNESDAY_1030): Promise<DomainTestServer> {
  const dir = mkdtempSync(join(tmpdir(), "qd-domain-"));
  let time = start;
  const clock = { now: () => time, set: (ms: number) => void (time = ms) };
  const app = await testServer({ dbPath: join(dir, "server.db"), now: clock.now });
  const db = new BetterSqlite3(join(dir, "server.db"));
  return {
    app,
    db,
    clock,
    async as(loginName = USER_LOGIN, extra = {}) {
      const { cookie } = await login(app, loginName, extra);
      return async (name, fields = {}) => (await call(app, { serviceName: service(name), ...fields }, cookie)).reply;
    },
    async close() {
      db.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Caller = Awaited<ReturnType<DomainTestServer["as"]>>;

export interface TaskRow {
  PlanID: number;
  TaskNo: number;
  PlanName: string;
  BeginTime: string;
  EndTime: string;
  PlanCount: number;
  FinishCount: number;
}

/** The running task of a plan for a point, as the check entry resolves it. */
export async function openTaskOf(callAs: Caller, pointNo: number, planId: number): Promise<TaskRow> {
  const reply = await callAs("Plan.GetPlanTask2", { pointNo });
  const task = (reply.tasks as TaskRow[]).find((t) => t.PlanID === planId);
  if (!task) throw new Error(`no open task of plan ${planId} for point ${pointNo}: ${JSON.stringify(reply)}`);
  return task;
}

// Photos are taken by their bytes' own signature: a real start, then a text that tells them apart.
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
export const jpegBytes = (text: string) => Buffer.concat([JPEG_START, Buffer.from(text)]);
const pngBytes = (text: string) => Buffer.concat([PNG_START, Buffer.from(text)]);
/** The text of a photo made above. */
export const photoText = (data: Buffer) => data.subarray(data[0] === 0xff ? JPEG_START.length : PNG_START.length).toString();

export const PNG_1 = "data:image/png;base64," + pngBytes("first photo").toString("base64");
export const PNG_2 = "data:image/jpeg;base64," + jpegBytes("second photo").toString("base64");
export const SLOT_PHOTO = "data:image/jpeg;base64," + jpegBytes("slot photo").toString("base64");

/** A check record as the app builds it, for a point without rules. */
export function record(pointId: number, pointNo: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    companyID: 1,
    pointId,
    pointNo,
    planId: 0,
    taskId: 0,
    checkMode: "QR",
    NfcTagID: "",
    isOffline: false,
    inputValue: [],
    imgIds: "",
    longitude: 0,
    latitude: 0,
    address: "",
    remark: "",
    deviceID: "dev-1",
    deviceModel: "Pixel",
    stepCount: 0,
    videoData: "",
    videoName: "",
    ...extra,
  };
}
