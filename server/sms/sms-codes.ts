import { createHmac, randomBytes, randomInt } from "node:crypto";
import { linkSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Database } from "better-sqlite3";
import { replaceSmsCode, takeSmsCode } from "../storage/sms-codes.js";

export const SMS_CODE_TTL_MS = 5 * 60_000;
/** The key of the codes' hashes, made at the first start beside the database file, readable by the server only. */
export const SMS_CODE_KEY_FILE = "sms-code.key";
const KEY_BYTES = 32;

// A six-digit code hashed without a secret is found by trying the million codes; the key lives outside the
// database, so a copied database reveals no live code.
const keys = new WeakMap<Database, Buffer>();

/** Uses this key (a setting) for the database's codes instead of the key file. */
export function useSmsCodeKey(db: Database, key: string | Buffer): void {
  const bytes = typeof key === "string" ? Buffer.from(key, "utf8") : key;
  if (bytes.length < 16) throw new Error("the SMS code key must be at least 16 bytes");
  keys.set(db, bytes);
}

/** The key file's key, made when missing; the file is created whole or not at all, so processes racing agree. */
function keyFromFile(path: string): Buffer {
  try {
    return readKey(path);
  } catch (error) {
    if ((error as { code?: string }).code !== "ENOENT") throw error;
  }
  const draft = `${path}.${process.pid}.${randomBytes(4).toString("hex")}`;
  writeFileSync(draft, randomBytes(KEY_BYTES).toString("hex") + "\n", { mode: 0o600, flag: "wx" });
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as { code?: string }).code !== "EEXIST") throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  return readKey(path);
}

function readKey(path: string): Buffer {
  const key = Buffer.from(readFileSync(path, "utf8").trim(), "hex");
  if (key.length < 16) throw new Error(`${path} holds no SMS code key; remove it to have a new one made`);
  return key;
}

/** The database's key: the setting, else the key file beside a database file, else (in memory) a random one. */
export function smsCodeKey(db: Database): Buffer {
  let key = keys.get(db);
  if (!key) {
    key = db.memory ? randomBytes(KEY_BYTES) : keyFromFile(join(dirname(db.name), SMS_CODE_KEY_FILE));
    keys.set(db, key);
  }
  return key;
}

const hashCode = (db: Database, mobile: string, code: string) => createHmac("sha256", smsCodeKey(db)).update(`${mobile}\n${code}`).digest("hex");

/** A new six-digit code for the number; earlier codes of the number stop working. */
export function issueSmsCode(db: Database, mobile: string, now: number, pick: () => number = () => randomInt(0, 1_000_000)): string {
  const code = String(pick()).padStart(6, "0");
  replaceSmsCode(db, mobile, hashCode(db, mobile, code), now + SMS_CODE_TTL_MS);
  return code;
}

/** Takes a valid code of that number once; any wrong guess voids the number's codes, so a code cannot be found by trying. */
export function consumeSmsCode(db: Database, mobile: string, code: string, now: number): boolean {
  return takeSmsCode(db, mobile, hashCode(db, mobile, code), now);
}

export const smsCodeText = (code: string) => `您的动态密码为${code},5分钟内有效,请勿泄露给他人。`;
