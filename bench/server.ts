// Server: three operations at 1, 10 and 50 connections against a bare Node server on the same machine
// answering the same reply (ratios of requests per second), each server in processes of its own and the
// load from processes of its own, five connections each, so that the generator is not what is measured;
// and the home summary's time at 1x, 10x and 100x the demo rows.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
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
const PASSWORD = "bench-pass";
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

/** Connections of one load process at the most: one process alone cannot send what a server of several answers. */
const CONNECTIONS_PER_GENERATOR = 5;

/** `concurrency` connections spread over load processes that start together; their samples combined. */
async function loadFromProcesses(url: string, op: string, cookie: string, concurrency: number, check: boolean): Promise<LoadResult> {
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
  for (const proc of procs) proc.stdin!.write("go\n");
  const parts = await Promise.all(lines.map(async (next) => JSON.parse(await next()) as LoadSamples));
  return combine(parts);
}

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
    for (const op of benchOperations("sample")) {
      const sample = await post(agent, navigate(app.url), op.body(-1), { cookie });
      if (!isReply(sample.text)) throw new Error(`${op.name}: ${sample.text.slice(0, 200)}`);
      const replyFile = join(dir, "reply.json");
      writeFileSync(replyFile, sample.text);
      const bare = await child(["bench/lib/bare-server.mjs"], { BARE_REPLY: replyFile });
      try {
        for (const concurrency of CONCURRENCY) {
          // Interleaved: the reference, then the server, at the same load.
          const b = await loadFromProcesses(navigate(bare.url), op.name, "", concurrency, false);
          const a = await loadFromProcesses(navigate(app.url), op.name, cookie, concurrency, true);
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
