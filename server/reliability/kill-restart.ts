// Simulated phones submit check records while the server process is killed (SIGKILL) and started again,
// retrying each record after a lost reply as the app does. Afterwards the database is read: every record
// whose submission was answered must be stored exactly once, and every tenth carries a photo that must be
// stored whole.
import { spawn, type ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { fileBytes } from "../storage/files.js";

const ROOT = resolve(import.meta.dirname, "../..");
const PASSWORD = "reliability-pass";
const LOGINS = ["13800000002", "13800000001"];
const MARK = "reliability-";

export interface KillRestartOptions {
  phones: number;
  durationMs: number;
  kills: number;
  /** Progress lines; none keeps quiet. */
  log?: (line: string) => void;
}

export interface KillRestartResult {
  accepted: number;
  stored: number;
  lost: number;
  doubled: number;
  /** Stored records no phone saw answered (the reply of the very last try was lost); not a fault by itself. */
  unanswered: number;
  /** Tries sent again after a lost reply. */
  resent: number;
  /** Stored records whose photo is missing or not the bytes sent. */
  photosLost: number;
  kills: number;
  integrity: string;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

class ServerProcess {
  private child: ChildProcess | undefined;
  constructor(
    private readonly port: number,
    private readonly dbPath: string,
  ) {}

  start(): void {
    // The loader in this process, not the tsx command: that runs the server in a child a kill would miss.
    this.child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server/main.ts")], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(this.port), HOST: "127.0.0.1", QD_DB: this.dbPath, QD_WWW: join(this.dbPath, "..", "no-www"), QD_DEMO_PASSWORD: PASSWORD, QD_SMS_SINK: "0", QD_WORKERS: "3" },
      stdio: "ignore",
    });
  }

  kill(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((done) => {
      child.once("exit", () => done());
      child.kill("SIGKILL");
    });
  }

  stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((done) => {
      child.once("exit", () => done());
      child.kill("SIGTERM");
    });
  }
}

type Reply = { ok: true; value: Record<string, unknown>; cookie?: string } | { ok: false };

async function post(url: string, request: Record<string, unknown>, cookie?: string): Promise<Reply> {
  try {
    const res = await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8", ...(cookie ? { cookie } : {}) },
      body: encodeURIComponent(JSON.stringify(request)),
      signal: AbortSignal.timeout(10_000),
    });
    const value = (await res.json()) as Record<string, unknown>;
    const sid = res.headers.getSetCookie().find((c) => c.startsWith("sid="));
    return { ok: true, value, cookie: sid?.split(";")[0] };
  } catch {
    return { ok: false };
  }
}

const isError = (value: Record<string, unknown>) => value._Status === "ERROR";

/** A check of demo point 1006 without items or pictures, told apart by its remark. */
export function plainCheck(remark: string): Record<string, unknown> {
  return {
    serviceName: "Qd.Korvane.Services.Check.Insert",
    companyID: 1,
    pointId: 8,
    pointNo: 1006,
    planId: 0,
    taskId: 0,
    checkMode: "QR",
    isOffline: false,
    inputValue: [],
    imgIds: "",
    longitude: 0,
    latitude: 0,
    remark,
  };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const photoBytes = (marker: string) => Buffer.concat([PNG_SIGNATURE, Buffer.from(marker.padEnd(16_384, "."))]);
const carriesPhoto = (marker: string) => Number(marker.slice(marker.lastIndexOf("-") + 1)) % 10 === 0;

/** The plain check with a photo of 16 KB telling the record apart. */
function checkWithPhoto(marker: string): Record<string, unknown> {
  return { ...plainCheck(marker), imgIds: "b64_usually_1", b64_usually_1: "data:image/png;base64," + photoBytes(marker).toString("base64") };
}

const BATCH = 5;
const two = (n: number) => String(n).padStart(2, "0");
/** Now as a phone writes an offline record's time. */
function phoneTime(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Stored offline records of one phone's markers as a batch upload, each with its row number and id. */
function offlineBatch(markers: string[]): Record<string, unknown> {
  const CheckTime = phoneTime();
  const checks = markers.map((m, i) => {
    const { serviceName: _name, ...check } = carriesPhoto(m) ? checkWithPhoto(m) : plainCheck(m);
    return { ...check, isOffline: true, CheckTime, recordId: randomUUID(), rowbh: i + 1 };
  });
  return { serviceName: "Qd.Korvane.Services.Check.UploadOffline", companyID: 1, checks };
}

export async function runKillRestart(options: KillRestartOptions): Promise<KillRestartResult> {
  const log = options.log ?? (() => undefined);
  const dir = mkdtempSync(join(tmpdir(), "qd-kill-"));
  const dbPath = join(dir, "server.db");
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/Navigate.aspx`;
  const server = new ServerProcess(port, dbPath);
  const accepted = new Set<string>();
  let kills = 0;
  let resent = 0;
  try {
    server.start();

    // Logins one after another: a burst of right passwords from one address is counted like any burst.
    const cookies: string[] = [];
    for (let p = 0; p < options.phones; p++) {
      for (;;) {
        const reply = await post(url, { serviceName: "Qd.Korvane.Services.Users.Login", loginname: LOGINS[p % LOGINS.length], password: PASSWORD, companyId: 1 });
        if (reply.ok && reply.cookie && !isError(reply.value)) {
          cookies.push(reply.cookie);
          break;
        }
        await pause(100);
      }
    }
    log(`${options.phones} phones logged in`);

    const endAt = Date.now() + options.durationMs;
    const phone = async (p: number) => {
      let cookie = cookies[p];
      // Every third phone uploads stored offline records in batches; the others check online.
      const batches = p % 3 === 2;
      for (let n = 0; Date.now() < endAt; n += batches ? BATCH : 1) {
        const markers = Array.from({ length: batches ? BATCH : 1 }, (_, i) => `${MARK}${p}-${n + i}`);
        // With its own id, as the app sends every try of one record.
        const record = batches ? offlineBatch(markers) : { ...(carriesPhoto(markers[0]) ? checkWithPhoto(markers[0]) : plainCheck(markers[0])), recordId: randomUUID() };
        // The same record again until it is answered: a lost reply may mean it was stored.
        for (;;) {
          const reply = await post(url, record, cookie);
          if (reply.ok && !isError(reply.value)) {
            const refused = batches ? markers.filter((_, i) => !String(reply.value.ok).split(",").includes(String(i + 1))) : [];
            if (refused.length > 0) throw new Error(`records ${refused.join(", ")} refused: ${JSON.stringify(reply.value)}`);
            for (const m of markers) accepted.add(m);
            break;
          }
          if (reply.ok && String(reply.value._ErrMsg).includes("请重新登录")) {
            const again = await post(url, { serviceName: "Qd.Korvane.Services.Users.Login", loginname: LOGINS[p % LOGINS.length], password: PASSWORD, companyId: 1 });
            if (again.ok && again.cookie) cookie = again.cookie;
            continue;
          }
          if (reply.ok) throw new Error(`record ${markers.join(", ")} refused: ${JSON.stringify(reply.value)}`);
          resent++;
          await pause(50);
        }
      }
    };

    const killer = async () => {
      for (let k = 1; k <= options.kills; k++) {
        const at = endAt - options.durationMs + (options.durationMs * k) / (options.kills + 1);
        await pause(Math.max(0, at - Date.now()));
        await server.kill();
        kills++;
        log(`kill ${kills}: ${accepted.size} answered so far`);
        server.start();
      }
    };

    await Promise.all([killer(), ...Array.from({ length: options.phones }, (_, p) => phone(p))]);
    await server.stop();

    const db = new BetterSqlite3(dbPath, { readonly: true });
    try {
      const rows = db.prepare("SELECT remark, COUNT(*) AS n FROM checks WHERE remark LIKE ? GROUP BY remark").all(`${MARK}%`) as { remark: string; n: number }[];
      const stored = new Map(rows.map((r) => [r.remark, r.n]));
      const photo = db.prepare(
        `SELECT f.data, f.path FROM checks c JOIN check_pictures cp ON cp.check_id = c.id JOIN files f ON f.id = cp.file_id
          WHERE c.remark = ? AND cp.picture_key = 'b64_usually_1'`,
      );
      const photoWhole = (marker: string) => {
        const row = photo.get(marker) as { data: Buffer; path: string | null } | undefined;
        try {
          return row !== undefined && fileBytes(db, row).equals(photoBytes(marker));
        } catch {
          return false; // its file is gone
        }
      };
      const photosLost = [...stored.keys()].filter((m) => carriesPhoto(m) && !photoWhole(m)).length;
      const integrity = (db.pragma("integrity_check", { simple: true }) as string) + ((db.pragma("foreign_key_check") as unknown[]).length ? ", foreign keys broken" : "");
      return {
        accepted: accepted.size,
        stored: stored.size,
        lost: [...accepted].filter((m) => !stored.has(m)).length,
        doubled: rows.reduce((sum, r) => sum + r.n - 1, 0),
        unanswered: [...stored.keys()].filter((m) => !accepted.has(m)).length,
        resent,
        photosLost,
        kills,
        integrity,
      };
    } finally {
      db.close();
    }
  } finally {
    await server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function formatResult(r: KillRestartResult): string {
  return `accepted ${r.accepted}, stored ${r.stored}, lost ${r.lost}, doubled ${r.doubled}, unanswered ${r.unanswered}, resent after a lost reply ${r.resent}, photos lost ${r.photosLost}, kills ${r.kills}, integrity ${r.integrity}`;
}
