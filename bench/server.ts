// Server: three operations at 1, 10 and 50 connections against a bare Node server on the same machine
// answering the same reply (ratios of requests per second), each server in processes of its own and the
// load from processes of its own, five connections each, so that the generator is not what is measured.
// Twice: one serving process against the one bare process, which shows what a request costs (and the CPU
// time of a stored check), and the serving processes as `npm start` runs them. And the home summary's time
// at 1x, 10x and 100x the demo rows.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { Agent } from "node:http";
import { openDatabase } from "../server/storage/database";
import { scaleDemoData } from "../server/storage/scaled-data";
import { workInfo } from "../server/areas/work-info";
import { combine, post, type LoadResult, type LoadSamples } from "./lib/load";
import { body, isReply, operations as benchOperations, service } from "./lib/server-operations";
import { median } from "./lib/stats";

const root = resolve(import.meta.dirname, "..");
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const CONCURRENCY = [1, 10, 50];
/** One serving process is loaded as the serving processes are, without the single connection. */
const ONE_PROCESS_CONCURRENCY = [10, 50];
const PASSWORD = "bench-pass";
// The aims of the serving processes hold at the highest concurrency, where a server is loaded as a site's
// phones load it; those of one process at each of its loads.
export const SERVER_AIMS = { ratio: 0.3, insertRatio: 0.5, p99Ms: 50, growth: 2 };
export const ONE_PROCESS_AIMS: Record<string, number> = { "Users.GetMyWork": 0.2, "msg.GetList": 0.3 };
/** CPU time of the serving process per stored check with its photo, ms. */
export const INSERT_CPU_AIM_MS = 1.5;
const AIMED_CONCURRENCY = 50;

function aimOf(name: string, concurrency: number): string {
  if (concurrency !== AIMED_CONCURRENCY) return "";
  const ratio = name === "Check.Insert" ? SERVER_AIMS.insertRatio : SERVER_AIMS.ratio;
  return ` (aim >= ${ratio}${name === "Users.GetMyWork" ? `, p99 < ${SERVER_AIMS.p99Ms} ms` : ""})`;
}

/** CPU time (user and system) a process has used so far, ms; Linux's clock ticks of 10 ms. */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

export async function child(args: string[], env: Record<string, string>): Promise<{ url: string; workers: number; proc: ChildProcess }> {
  const proc = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] });
  const line = await new Promise<string>((resolveLine, reject) => {
    proc.once("exit", (code) => reject(new Error(`server exited (${code})`)));
    createInterface({ input: proc.stdout! }).once("line", resolveLine);
  });
  const { url, workers = 1 } = JSON.parse(line) as { url: string; workers?: number };
  return { url, workers, proc };
}

export const stop = (proc: ChildProcess) => new Promise<void>((done) => (proc.exitCode !== null ? done() : (proc.once("exit", () => done()), proc.kill())));

const navigate = (base: string) => `${base}/Navigate.aspx`;

/** Connections of one load process at the most: one process alone cannot send what a server of several answers. */
const CONNECTIONS_PER_GENERATOR = 5;

/** `concurrency` connections spread over load processes that start together; their samples combined. */
async function loadFromProcesses(url: string, op: string, cookie: string, concurrency: number, check: boolean, cpuOf?: number): Promise<LoadResult & { cpuMs?: number }> {
  const generators = Math.ceil(concurrency / CONNECTIONS_PER_GENERATOR);
  const shares = Array.from({ length: generators }, (_, g) => Math.floor(concurrency / generators) + (g < concurrency % generators ? 1 : 0));
  const procs = shares.map((connections, g) =>
    spawn(process.execPath, ["--import", "tsx", "bench/lib/load-process.ts", url, op, String(connections), String(SECONDS * 1000), cookie, `${concurrency}-${g}-${Date.now()}`, check ? "1" : "0"], {
      cwd: root,
      stdio: ["pipe", "pipe", "inherit"],
    }),
  );
  const lines = procs.map((proc) => {
    const queue: string[] = [];
    const waiting: ((line: string) => void)[] = [];
    createInterface({ input: proc.stdout! }).on("line", (line) => (waiting.length ? waiting.shift()!(line) : queue.push(line)));
    return () => new Promise<string>((next) => (queue.length ? next(queue.shift()!) : waiting.push(next)));
  });
  await Promise.all(lines.map((next) => next()));
  const cpuBefore = cpuOf === undefined ? 0 : cpuMs(cpuOf);
  for (const proc of procs) proc.stdin!.write("go\n");
  const parts = await Promise.all(lines.map(async (next) => JSON.parse(await next()) as LoadSamples));
  return { ...combine(parts), cpuMs: cpuOf === undefined ? undefined : cpuMs(cpuOf) - cpuBefore };
}

export interface OperationFigures {
  name: string;
  concurrency: number;
  /** "one": one serving process; "all": the serving processes as `npm start` runs them. */
  servers: "one" | "all";
  app: LoadResult;
  bare: LoadResult;
  ratio: number;
  /** One process only: its CPU time per answered request, ms. */
  cpuMsPerRequest?: number;
}

export interface ServerFigures {
  operations: OperationFigures[];
  summary: { factor: number; firstMs: number; laterMs: number }[];
}

interface AppUnderLoad {
  servers: OperationFigures["servers"];
  url: string;
  cookie: string;
  /** The process whose CPU time is read (one serving process only). */
  pid?: number;
  proc: ChildProcess;
  concurrency: number[];
}

async function startApp(dir: string, servers: AppUnderLoad["servers"], agent: Agent): Promise<AppUnderLoad & { workers: number }> {
  const env: Record<string, string> = { QD_DB: join(dir, `server-${servers}.db`), QD_WWW: join(dir, "none"), QD_DEMO_PASSWORD: PASSWORD };
  if (servers === "one") env.QD_WORKERS = "1";
  const app = await child(["--import", "tsx", "bench/lib/app-server.ts"], env);
  const login = await post(agent, navigate(app.url), body({ serviceName: service("Users.Login"), loginname: "13800000002", password: PASSWORD, passType: "private", companyId: 1 }), {});
  const cookie = String((login.headers["set-cookie"] as string[] | undefined)?.[0] ?? "").split(";")[0];
  if (!cookie) throw new Error(`bench login failed: ${login.text.slice(0, 200)}`);
  return {
    servers,
    url: app.url,
    cookie,
    pid: servers === "one" ? app.proc.pid : undefined,
    proc: app.proc,
    workers: app.workers,
    concurrency: servers === "one" ? ONE_PROCESS_CONCURRENCY : CONCURRENCY,
  };
}

function printOperation(f: OperationFigures): void {
  const { app: a, bare: b } = f;
  const where = f.servers === "one" ? "server (one process)" : "server";
  let aim = f.servers === "all" ? aimOf(f.name, f.concurrency) : ONE_PROCESS_AIMS[f.name] ? ` (aim >= ${ONE_PROCESS_AIMS[f.name]})` : "";
  let cpu = "";
  if (f.cpuMsPerRequest !== undefined) {
    cpu = `, CPU ${f.cpuMsPerRequest.toFixed(2)} ms per ${f.name === "Check.Insert" ? "stored check" : "request"}`;
    if (f.name === "Check.Insert") aim = ` (aim <= ${INSERT_CPU_AIM_MS} ms per stored check)`;
  }
  console.log(
    `${where} ${f.name} x${f.concurrency}: ${a.rps.toFixed(0)} req/s (p50 ${a.p50.toFixed(1)} ms, p99 ${a.p99.toFixed(1)} ms), bare Node ${b.rps.toFixed(0)} req/s (p99 ${b.p99.toFixed(1)} ms), ratio ${(a.rps / b.rps).toFixed(3)}${cpu}${aim}`,
  );
}

async function operations(dir: string): Promise<OperationFigures[]> {
  const agent = new Agent({ keepAlive: true });
  const apps: AppUnderLoad[] = [];
  const out: OperationFigures[] = [];
  try {
    const one = await startApp(dir, "one", agent);
    apps.push(one);
    const all = await startApp(dir, "all", agent);
    apps.push(all);
    console.log(`server: ${all.workers} serving process(es) (QD_WORKERS) and one serving process, each against the bare reference in one`);
    for (const op of benchOperations("sample")) {
      const sample = await post(agent, navigate(all.url), op.body(-1), { cookie: all.cookie });
      if (!isReply(sample.text)) throw new Error(`${op.name}: ${sample.text.slice(0, 200)}`);
      const replyFile = join(dir, "reply.json");
      writeFileSync(replyFile, sample.text);
      const bare = await child(["bench/lib/bare-server.mjs"], { BARE_REPLY: replyFile });
      try {
        for (const concurrency of CONCURRENCY) {
          // Interleaved: the reference, then each server, at the same load.
          const b = await loadFromProcesses(navigate(bare.url), op.name, "", concurrency, false);
          for (const app of apps) {
            if (!app.concurrency.includes(concurrency)) continue;
            const a = await loadFromProcesses(navigate(app.url), op.name, app.cookie, concurrency, true, app.pid);
            if (a.errors) throw new Error(`${op.name}: ${a.errors} failed replies`);
            const figures: OperationFigures = { name: op.name, concurrency, servers: app.servers, app: a, bare: b, ratio: a.rps / b.rps };
            if (a.cpuMs !== undefined) figures.cpuMsPerRequest = a.cpuMs / a.answered;
            out.push(figures);
            printOperation(figures);
          }
        }
      } finally {
        await stop(bare.proc);
      }
    }
  } finally {
    agent.destroy();
    for (const app of apps) await stop(app.proc);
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

if (import.meta.url === `file://${process.argv[1]}`) await runServer();
