/*
 * Passes plain objects to readSettings in place of process.env, so the variables of the machine
 * running the tests cannot change a result. The cases cover an empty environment, a filled one,
 * settings that overrule the worker count, and values that must throw.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT, defaultWorkers, readSettings } from "./settings.js";

describe("readSettings", () => {
  it("falls back to the defaults, paths under the repository root", () => {
    // The worker count is computed because it depends on the machine's cores. toEqual treats an
    // undefined property like an absent one, so the undefined entries pass either way.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dbPath: join(REPO_ROOT, "data", "server.db"),
      wwwDir: join(REPO_ROOT, "www"),
      corsOrigins: [],
      demoPassword: "123456",
      sessionTtlMs: undefined,
      cookieSecure: false,
      timeZone: "Asia/Shanghai",
      deployment: {},
      smsSink: false,
      smsSinkFile: join(REPO_ROOT, "data", "sms-sink.txt"),
      maxConnections: undefined,
      workers: defaultWorkers(),
      smsCodeKey: undefined,
      trustedProxies: [],
    });
  });

  it("reads every setting from the environment", () => {
    // The values also exercise parsing: the blank item between the commas of the origins is
    // dropped, the relative QD_WWW is resolved under the repository root, and the absolute paths
    // stay as given.
    const settings = readSettings({
      PORT: "9000",
      HOST: "0.0.0.0",
      QD_DB: "/var/lib/qd/x.db",
      QD_WWW: "dist/www",
      QD_CORS_ORIGINS: " http://a.test , ,http://b.test",
      QD_DEMO_PASSWORD: "pw",
      QD_SESSION_TTL_MS: "1000",
      QD_COOKIE_SECURE: "1",
      QD_SYSTEM_TYPE: "private",
      QD_BAIDU_MAP_AK: "ak",
      QD_CHECK_SHOT_WIDTH: "720",
      QD_TIME_ZONE: "Europe/Berlin",
      QD_SMS_SINK: "1",
      QD_SMS_SINK_FILE: "/tmp/sms.txt",
      QD_MAX_CONNECTIONS: "200",
      QD_WORKERS: "2",
      QD_SMS_CODE_KEY: "a-key-of-sixteen-or-more",
      QD_TRUSTED_PROXIES: "127.0.0.1, 10.0.0.0/8",
    });
    // toMatchObject checks only the properties listed here, so a setting added later goes
    // unnoticed until it is named in this object.
    expect(settings).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
      dbPath: "/var/lib/qd/x.db",
      wwwDir: join(REPO_ROOT, "dist", "www"),
      corsOrigins: ["http://a.test", "http://b.test"],
      demoPassword: "pw",
      sessionTtlMs: 1000,
      cookieSecure: true,
      timeZone: "Europe/Berlin",
      deployment: { systemType: "private", baiduMapAk: "ak", checkShotWidth: 720 },
      smsSink: true,
      smsSinkFile: "/tmp/sms.txt",
      maxConnections: 200,
      workers: 2,
      smsCodeKey: "a-key-of-sixteen-or-more",
      trustedProxies: ["127.0.0.1", "10.0.0.0/8"],
    });
  });

  // Four workers is a valid request, so a result of 1 can come only from the other variable
  // overruling it.
  it.each([
    ["an in-memory database", { QD_WORKERS: "4", QD_DB: ":memory:" }],
    ["the test routes, which read the SMS this process sent", { QD_WORKERS: "4", QD_TEST_SMS_SINK: "1" }],
  ])("serves from one process with %s", (_label, env) => {
    expect(readSettings(env).workers).toBe(1);
  });

  // The last column is text the error message must contain, so each failure names the variable to
  // correct. "0" passes the whole-number check and fails the minimum of one; "short" has 5 bytes
  // where 16 are required.
  it.each([
    ["a port that is not a number", { PORT: "80a" }, "PORT"],
    // Node would take an unknown zone as UTC without a word, moving every task window.
    ["an unknown time zone", { QD_TIME_ZONE: "Asia/Shanghia" }, "QD_TIME_ZONE"],
    ["no serving process", { QD_WORKERS: "0" }, "QD_WORKERS"],
    ["a short SMS code key", { QD_SMS_CODE_KEY: "short" }, "QD_SMS_CODE_KEY"],
  ])("refuses %s", (_label, env, setting) => {
    expect(() => readSettings(env)).toThrow(setting);
  });
});
