/*
 * Runs the real server entry as a child process with three workers on a temporary database file,
 * and drives it over HTTP as a client would. The child's standard output supplies both the address
 * to call and the process ids that answered. After a burst of simultaneous requests the primary is
 * told to stop, and only once it has exited is the database file opened directly to count what was
 * stored. Cleanup runs after the test whether it passed or not.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, expect, it } from "vitest";
import BetterSqlite3 from "better-sqlite3";
import { ADMIN_LOGIN, USER_LOGIN } from "./test-helpers.js";
import { plainCheck } from "./reliability/kill-restart.js";

const ROOT = resolve(import.meta.dirname, "..");
const PASSWORD = "cluster-pass";
const dirs: string[] = [];
const children: ChildProcess[] = [];
// splice(0) empties each list while handing over its entries. Processes are killed before their
// folders are removed, as they may still hold the database open.
afterEach(() => {
  for (const child of children.splice(0)) child.kill("SIGKILL");
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

interface Started {
  /**
   * Without a trailing slash, so that paths can be appended.
   */
  url: string;
  child: ChildProcess;
  /** Processes that logged a request. */
  pids: Set<number>;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** `npm start`'s entry with three serving processes; its log lines name the process of each request. */
async function startMain(dbPath: string): Promise<Started> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server/main.ts")], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", QD_DB: dbPath, QD_WWW: join(dbPath, "..", "no-www"), QD_DEMO_PASSWORD: PASSWORD, QD_SMS_SINK: "0", QD_WORKERS: "3" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Registered before waiting for startup, so a child that never gets ready is still killed.
  children.push(child);
  const pids = new Set<number>();
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const url = await new Promise<string>((done, fail) => {
    // Fails at once if startup breaks; after the address has resolved the promise, this rejection
    // has no effect.
    child.once("exit", (code) => fail(new Error(`server exited (${code})`)));
    // The reader stays attached after startMain returns, so pids keeps growing while the test
    // sends requests.
    createInterface({ input: child.stdout! }).on("line", (line) => {
      const open = /^Open (http:\/\/\S+)\//.exec(line);
      if (open) done(open[1].replace("localhost", "127.0.0.1"));
      if (line.includes('"incoming request"')) pids.add((JSON.parse(line) as { pid: number }).pid);
    });
  });
  return { url, child, pids, exited };
}

async function post(url: string, request: object, cookie = "") {
  const response = await fetch(`${url}/Navigate.aspx`, {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8", cookie, connection: "close" },
    body: encodeURIComponent(JSON.stringify(request)),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  // Keeps only the name=value part, ready to be sent back as a cookie header; empty when none was
  // set.
  return { reply, cookie: (response.headers.get("set-cookie") ?? "").split(";")[0] };
}

const login = (url: string, loginname: string) =>
  post(url, { serviceName: "Qd.Korvane.Services.Users.Login", loginname, password: PASSWORD, passType: "private", companyId: 1 });

it("serves one database from several processes: a session from any of them, every write stored once, all stopped together", async () => {
  const dir = mkdtempSync(join(tmpdir(), "qd-cluster-"));
  dirs.push(dir);
  const dbPath = join(dir, "server.db");
  const server = await startMain(dbPath);

  const user = await login(server.url, USER_LOGIN);
  expect(user.reply._Status).not.toBe("ERROR");
  // Checks and logins at once, on new connections each, so that they land on every process and their
  // write transactions meet.
  const remarks = Array.from({ length: 45 }, (_, i) => `cluster-${i}`);
  const replies = await Promise.all([
    ...remarks.map((remark) => post(server.url, plainCheck(remark), user.cookie)),
    ...Array.from({ length: 4 }, () => login(server.url, ADMIN_LOGIN)),
  ]);
  expect(replies.filter((r) => r.reply._Status === "ERROR").map((r) => r.reply._ErrMsg)).toEqual([]);
  // More than one, not all three, because how connections are spread is not fixed.
  expect(server.pids.size).toBeGreaterThan(1);

  // Only the primary is signalled, so the workers can end only if it passes the stop on.
  server.child.kill("SIGTERM");
  expect(await server.exited).toBe(0);
  // Signal 0 delivers nothing; it throws when the process no longer exists.
  for (const pid of server.pids) expect(() => process.kill(pid, 0)).toThrow();
  await expect(fetch(server.url)).rejects.toThrow();

  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    const rows = db.prepare("SELECT remark, COUNT(*) AS n FROM checks WHERE remark LIKE 'cluster-%' GROUP BY remark").all() as { remark: string; n: number }[];
    // A lost check shortens the list and a doubled one shows a 2, so both fail against 45 ones.
    expect(rows.map((r) => r.n)).toEqual(remarks.map(() => 1));
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
  } finally {
    db.close();
  }
}, 60_000);
