import { availableParallelism } from "node:os";
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { DeploymentSettings } from "./protocol/operation.js";
import { DEFAULT_TIME_ZONE, isTimeZone } from "./time-zone.js";
import { TEST_SMS_ENV } from "./sms/test-sink-route.js";

/** Given to the demo accounts when the database is created; change it with QD_DEMO_PASSWORD. */
export const DEFAULT_DEMO_PASSWORD = "123456";

export const REPO_ROOT = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  wwwDir: string;
  corsOrigins: string[];
  demoPassword: string;
  sessionTtlMs: number | undefined;
  cookieSecure: boolean;
  timeZone: string;
  deployment: Partial<DeploymentSettings>;
  /** The development SMS sink instead of a gateway; `npm start` turns it on. */
  smsSink: boolean;
  /** Where the sink writes its messages for the developer to read. */
  smsSinkFile: string;
  maxConnections: number | undefined;
  /** Serving processes sharing the port and the database; 1 serves from this process alone. */
  workers: number;
  /** Key of the SMS codes' hashes; unset: the key file beside the database. */
  smsCodeKey: string | undefined;
  /** Addresses (or address/bits ranges) of the proxies whose X-Forwarded-* headers are believed. */
  trustedProxies: string[];
}

/** A serving process per two cores, up to eight: the rest is left to SQLite's checkpoints and the machine. */
export const defaultWorkers = () => Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

type Env = Record<string, string | undefined>;

const fromRoot = (path: string) => (path === ":memory:" || isAbsolute(path) ? path : resolve(REPO_ROOT, path));

function wholeNumber(env: Env, name: string): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

function servingProcesses(env: Env): number {
  const workers = wholeNumber(env, "QD_WORKERS") ?? defaultWorkers();
  if (workers < 1) throw new Error("QD_WORKERS must be at least 1");
  // An in-memory database is one process's own; the test routes read the SMS sink this process keeps in memory.
  if (env.QD_DB?.trim() === ":memory:" || env[TEST_SMS_ENV] === "1") return 1;
  return workers;
}

const commaList = (raw: string | undefined) =>
  (raw ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);

function smsCodeKey(env: Env): string | undefined {
  const key = env.QD_SMS_CODE_KEY?.trim();
  if (!key) return undefined;
  if (Buffer.byteLength(key) < 16) throw new Error("QD_SMS_CODE_KEY must be at least 16 characters");
  return key;
}

/** Server settings from the environment; relative paths are taken from the repository root. */
export function readSettings(env: Env = process.env): Settings {
  const deployment: Partial<DeploymentSettings> = {};
  if (env.QD_SYSTEM_TYPE) deployment.systemType = env.QD_SYSTEM_TYPE.trim();
  if (env.QD_BAIDU_MAP_AK) deployment.baiduMapAk = env.QD_BAIDU_MAP_AK.trim();
  const shotWidth = wholeNumber(env, "QD_CHECK_SHOT_WIDTH");
  const shotHeight = wholeNumber(env, "QD_CHECK_SHOT_HEIGHT");
  if (shotWidth) deployment.checkShotWidth = shotWidth;
  if (shotHeight) deployment.checkShotHeight = shotHeight;
  const timeZone = env.QD_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  if (!isTimeZone(timeZone)) throw new Error(`QD_TIME_ZONE must be a time zone name such as ${DEFAULT_TIME_ZONE}, got "${timeZone}"`);
  return {
    port: wholeNumber(env, "PORT") ?? 8080,
    // This machine only: the demo logins share one password. HOST=0.0.0.0 opens it to the network.
    host: env.HOST?.trim() || "127.0.0.1",
    dbPath: fromRoot(env.QD_DB?.trim() || "data/server.db"),
    wwwDir: fromRoot(env.QD_WWW?.trim() || "www"),
    corsOrigins: commaList(env.QD_CORS_ORIGINS),
    demoPassword: env.QD_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    sessionTtlMs: wholeNumber(env, "QD_SESSION_TTL_MS"),
    cookieSecure: env.QD_COOKIE_SECURE === "1" || env.QD_COOKIE_SECURE === "true",
    timeZone,
    deployment,
    smsSink: env.QD_SMS_SINK === "1" || env.QD_SMS_SINK === "true",
    smsSinkFile: fromRoot(env.QD_SMS_SINK_FILE?.trim() || "data/sms-sink.txt"),
    maxConnections: wholeNumber(env, "QD_MAX_CONNECTIONS"),
    workers: servingProcesses(env),
    smsCodeKey: smsCodeKey(env),
    trustedProxies: commaList(env.QD_TRUSTED_PROXIES),
  };
}
