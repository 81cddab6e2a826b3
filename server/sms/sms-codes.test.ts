import BetterSqlite3 from "better-sqlite3";
import { createHash, createHmac } from "node:crypto";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { USER_LOGIN, call, passedSliderCode, sentSmsCode, service, testServer } from "../test-helpers.js";
import { SMS_CODE_KEY_FILE } from "./sms-codes.js";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "qd-codes-"));
  dirs.push(dir);
  return dir;
};

/** Every six-digit code whose hash (as `hash` makes it) is the stored one. */
function bruteForce(stored: string, hash: (code: string) => string): string[] {
  const found: string[] = [];
  for (let n = 0; n < 1_000_000; n++) {
    const code = String(n).padStart(6, "0");
    if (hash(code) === stored) found.push(code);
  }
  return found;
}

/** A server on a file database that sent a login code and a registration code to the number; the codes sent. */
async function serverWithLiveCodes(dir: string, options: { smsCodeKey?: string } = {}) {
  const app = await testServer({ dbPath: join(dir, "server.db"), testSmsSink: true, ...options });
  await call(app, { serviceName: service("Users.SendSmsCaptcha"), loginName: USER_LOGIN, code: await passedSliderCode(app) });
  const login = await sentSmsCode(app, USER_LOGIN);
  await call(app, { serviceName: service("Users.RegisterSendVeri"), loginName: USER_LOGIN, code: await passedSliderCode(app) });
  const register = await sentSmsCode(app, USER_LOGIN);
  await app.close();
  return { login, register };
}

/** The database files alone, as a backup or a thief would take them. */
function copyDatabase(from: string): BetterSqlite3.Database {
  const to = join(from, "copy");
  mkdirSync(to);
  for (const name of readdirSync(from).filter((n) => n.startsWith("server.db"))) copyFileSync(join(from, name), join(to, name));
  return new BetterSqlite3(join(to, "server.db"), { readonly: true });
}

describe("SMS codes at rest", () => {
  it("a copied database gives no live code to trying all million, while the key finds it", async () => {
    const dir = tempDir();
    const sent = await serverWithLiveCodes(dir);
    const copy = copyDatabase(dir);
    const rows = copy.prepare("SELECT login_name, code FROM sms_codes WHERE expires_at > ?").all(Date.now()) as { login_name: string; code: string }[];
    copy.close();
    expect(rows.map((r) => r.login_name).sort()).toEqual([USER_LOGIN, `register:${USER_LOGIN}`]);

    for (const row of rows) {
      const unkeyed = (code: string) => createHash("sha256").update(`${row.login_name}\n${code}`).digest("hex");
      expect(bruteForce(row.code, unkeyed)).toEqual([]);
    }
    // The same search with the key file, which is not in the database, finds the code: the search itself works.
    const key = Buffer.from(readFileSync(join(dir, SMS_CODE_KEY_FILE), "utf8").trim(), "hex");
    const login = rows.find((r) => r.login_name === USER_LOGIN)!;
    expect(bruteForce(login.code, (code) => createHmac("sha256", key).update(`${USER_LOGIN}\n${code}`).digest("hex"))).toEqual([sent.login]);
  });

  it("keeps the key in a file only the server's user reads, made once and kept across restarts", async () => {
    const dir = tempDir();
    const first = await serverWithLiveCodes(dir);
    const keyFile = join(dir, SMS_CODE_KEY_FILE);
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = readFileSync(keyFile, "utf8");
    // The database holds neither the key nor the codes.
    for (const name of readdirSync(dir).filter((n) => n.startsWith("server.db"))) {
      const bytes = readFileSync(join(dir, name));
      expect(bytes.includes(key.trim()), name).toBe(false);
      expect(bytes.includes(`动态密码为${first.login}`), name).toBe(false);
    }
    // A restart reads the same key: a code sent before it still logs in.
    const app = await testServer({ dbPath: join(dir, "server.db"), testSmsSink: true });
    try {
      const { reply } = await call(app, { serviceName: service("Users.Login"), loginname: USER_LOGIN, password: first.login, passType: "sms" });
      expect(reply.user).toBeDefined();
      expect(readFileSync(keyFile, "utf8")).toBe(key);
    } finally {
      await app.close();
    }
  });

  it("uses the key of the setting instead of a key file", async () => {
    const dir = tempDir();
    await serverWithLiveCodes(dir, { smsCodeKey: "a-deployment-secret-of-some-length" });
    expect(existsSync(join(dir, SMS_CODE_KEY_FILE))).toBe(false);
  });
});
