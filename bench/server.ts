// Server: three operations at 1, 10 and 50 connections against a bare Node server on the same machine
// answering the same reply (ratios of requests per second), each server in a process of its own; and
// the home summary's time at 1x, 10x and 100x the demo rows.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { randomBytes } from "node:crypto";
import { Agent } from "node:http";
import { openDatabase } from "../server/storage/database";
import { scaleDemoData } from "../server/storage/scaled-data";
import { workInfo } from "../server/areas/work-info";
import { load, post, type LoadResult } from "./lib/load";
import { median } from "./lib/stats";

const root = resolve(import.meta.dirname, "..");
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONCURRENCY = [1, 10, 50];
const PASSWORD = "bench-pass";
const PHOTO_BYTES = 131 * 1024;
// The aims hold at the highest concurrency, where a server is loaded as a site's phones load it.
export const SERVER_AIMS = { ratio: 0.3, insertRatio: 0.5, p99Ms: 50, growth: 2 };
const AIMED_CONCURRENCY = 50;

function aimOf(name: string, concurrency: number): string {
  if (concurrency !== AIMED_CONCURRENCY) return "";
  const ratio = name === "Check.Insert" ? SERVER_AIMS.insertRatio : SERVER_AIMS.ratio;
  return ` (aim >= ${ratio}${name === "Users.GetMyWork" ? `, p99 < ${SERVER_AIMS.p99Ms} ms` : ""})`;
}

async function child(args: string[], env: Record<string, string>): Promise<{ url: string; workers: number; proc: ChildProcess }> {
  const proc = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] });
  const line = await new Promise<string>((resolveLine, reject) => {
    proc.once("exit", (code) => reject(new Error(`server exited (${code})`)));
    createInterface({ input: proc.stdout! }).once("line", resolveLine);
  });
  const { url, workers = 1 } = JSON.parse(line) as { url: string; workers?: number };
  return { url, workers, proc };
}

const stop = (proc: ChildProcess) => new Promise<void>((done) => (proc.exitCode !== null ? done() : (proc.once("exit", () => done()), proc.kill())));

const navigate = (base: string) => `${base}/Navigate.aspx`;
const body = (request: Record<string, unknown>) => encodeURIComponent(JSON.stringify(request));
const service = (name: string) => `Qd.Korvane.Services.${name}`;

interface Operation {
  name: string;
  /** The i-th request's body, percent-encoded JSON as the app sends it. */
  body: (i: number) => string;
}

/** A body with a large field encoded once: the load generator must not be what limits the figures. */
function withLargeField(request: (i: number) => Record<string, unknown>, name: string, value: string): (i: number) => string {
  const tail = encodeURIComponent(`,${JSON.stringify(name)}:${JSON.stringify(value)}}`);
  return (i) => encodeURIComponent(JSON.stringify(request(i)).slice(0, -1)) + tail;
}

// A JPEG signature in front: the server takes a picture by its bytes, whatever the label says.
const photo = "data:image/jpeg;base64," + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(PHOTO_BYTES - 4)]).toString("base64");
const OPERATIONS: Operation[] = [
  { name: "Users.GetMyWork", body: () => body({ serviceName: service("Users.GetMyWork"), companyID: 1 }) },
  { name: "msg.GetList", body: () => body({ serviceName: service("msg.GetList"), companyID: 1, pageIndex: 1 }) },
  {
    name: "Check.Insert",
    // Each record differs (its remark): the same record sent again would be answered from the resend guard.
    body: withLargeField((i) => ({
      serviceName: service("Check.Insert"),
      companyID: 1,
      pointId: 9,
      pointNo: 1007,
      planId: 0,
      taskId: 0,
      checkMode: "QR",
      NfcTagID: "",
      isOffline: false,
      inputValue: [],
      imgIds: "b64_usually_1",
      longitude: 0,
      latitude: 0,
      address: "",
      remark: `bench ${i}`,
      deviceID: "bench",
      deviceModel: "bench",
      stepCount: 0,
      videoData: "",
      videoName: "",
    }), "b64_usually_1", photo),
  },
];

const isReply = (text: string) => !text.includes('"_Status":"ERROR"');

export interface ServerFigures {
  operations: { name: string; concurrency: number; app: LoadResult; bare: LoadResult; ratio: number }[];
  summary: { factor: number; firstMs: number; laterMs: number }[];
}

async function operations(dir: string): Promise<ServerFigures["operations"]> {
  const app = await child(["--import", "tsx", "bench/lib/app-server.ts"], { QD_DB: join(dir, "server.db"), QD_WWW: join(dir, "none"), QD_DEMO_PASSWORD: PASSWORD });
  const out: ServerFigures["operations"] = [];
  console.log(`server: ${app.workers} serving process(es) (QD_WORKERS), the bare reference one`);
  try {
    const agent = new Agent({ keepAlive: true });
    const login = await post(agent, navigate(app.url), body({ serviceName: service("Users.Login"), loginname: "13800000002", password: PASSWORD, passType: "private", companyId: 1 }), {});
    const cookie = String((login.headers["set-cookie"] as string[] | undefined)?.[0] ?? "").split(";")[0];
    if (!cookie) throw new Error(`bench login failed: ${login.text.slice(0, 200)}`);
    for (const op of OPERATIONS) {
      const sample = await post(agent, navigate(app.url), op.body(-1), { cookie });
      if (!isReply(sample.text)) throw new Error(`${op.name}: ${sample.text.slice(0, 200)}`);
      const replyFile = join(dir, "reply.json");
      writeFileSync(replyFile, sample.text);
      const bare = await child(["bench/lib/bare-server.mjs"], { BARE_REPLY: replyFile });
      try {
        const bodies = op.body;
        for (const concurrency of CONCURRENCY) {
          // Interleaved: the reference, then the server, at the same load.
          const b = await load(navigate(bare.url), bodies, {}, concurrency, SECONDS * 1000, () => true);
          const a = await load(navigate(app.url), bodies, { cookie }, concurrency, SECONDS * 1000, isReply);
          if (a.errors) throw new Error(`${op.name}: ${a.errors} failed replies`);
          out.push({ name: op.name, concurrency, app: a, bare: b, ratio: a.rps / b.rps });
          console.log(
            `server ${op.name} x${concurrency}: ${a.rps.toFixed(0)} req/s (p50 ${a.p50.toFixed(1)} ms, p99 ${a.p99.toFixed(1)} ms), bare Node ${b.rps.toFixed(0)} req/s (p99 ${b.p99.toFixed(1)} ms), ratio ${(a.rps / b.rps).toFixed(3)}${aimOf(op.name, concurrency)}`,
          );
        }
      } finally {
        await stop(bare.proc);
      }
    }
    agent.destroy();
  } finally {
    await stop(app.proc);
  }
  return out;
}

function summaryGrowth(dir: string): ServerFigures["summary"] {
  const now = Date.now();
  const out: ServerFigures["summary"] = [];
  for (const factor of [1, 10, 100]) {
    const { db } = openDatabase({ path: join(dir, `summary-${factor}.db`), demoPassword: PASSWORD });
    scaleDemoData(db, factor, now);
    const t0 = performance.now();
    workInfo(db, 1, 2, now);
    const firstMs = performance.now() - t0;
    const times: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t = performance.now();
      workInfo(db, 1, 2, now);
      times.push(performance.now() - t);
    }
    db.close();
    out.push({ factor, firstMs, laterMs: median(times) });
  }
  const base = out[0].laterMs;
  for (const f of out) {
    console.log(`server home summary ${f.factor}x data: ${f.laterMs.toFixed(2)} ms (first read of the day ${f.firstMs.toFixed(1)} ms), ${(f.laterMs / base).toFixed(2)} x the 1x time (aim <= ${SERVER_AIMS.growth})`);
  }
  return out;
}

export async function runServer(): Promise<ServerFigures> {
  const dir = mkdtempSync(join(tmpdir(), "qd-bench-server-"));
  try {
    const ops = await operations(dir);
    return { operations: ops, summary: summaryGrowth(dir) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
