import fastifyCookie from "@fastify/cookie";
import fastifyCors from "@fastify/cors";
import Fastify, { LogController, type FastifyInstance } from "fastify";
import { checkReportRoute } from "./stat/check-report-route.js";
import { areas as defaultAreas } from "./areas/index.js";
import type { Area, DeploymentSettings } from "./protocol/operation.js";
import { navigateRoute } from "./protocol/navigate-route.js";
import { cookiePolicy, refuseForeignPosts } from "./protocol/cross-site.js";
import { positionRoute } from "./positions/position-route.js";
import { DEFAULT_BODY_LIMITS, type BodyLimits } from "./protocol/body-limits.js";
import { limitBodyTime, limitFirstHeaderTime, plainErrorHandler } from "./protocol/request-time.js";
import { pointDataRoute } from "./point-data/point-data-route.js";
import { SessionStore } from "./sessions.js";
import { DevSmsSink, useSmsSink } from "./sms/sms-sink.js";
import { smsCodeKey, useSmsCodeKey } from "./sms/sms-codes.js";
import { TEST_SMS_ENV, testSmsRoute } from "./sms/test-sink-route.js";
import { staticFiles } from "./static-files.js";
import { docRoute } from "./docs/doc-route.js";
import { filesRoute } from "./uploads/files-route.js";
import { openDatabase } from "./storage/database.js";
import { leaveCheckpointsToWorker, startCheckpointer } from "./storage/checkpointer.js";
import { testPuzzleRoute } from "./verification/test-puzzle-route.js";
import { verificationRoute } from "./verification/verification-route.js";

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder of the built app. */
  wwwDir?: string;
  /** Origins allowed to call with credentials (a browser app served from elsewhere). */
  corsOrigins?: string[];
  sessionTtlMs?: number;
  log?: boolean;
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: { write(line: string): void };
  now?: () => number;
  /** Password of the demo accounts created on the first start; none means no demo data. */
  demoPassword?: string;
  deployment?: Partial<DeploymentSettings>;
  cookieSecure?: boolean;
  bodyLimits?: Partial<BodyLimits>;
  connections?: Partial<ConnectionLimits>;
  areas?: Record<string, Area>;
  /** The development SMS sink instead of a gateway (on with testSmsSink); off: SMS codes cannot be sent. */
  smsSink?: boolean;
  /** File the development sink appends its messages to, besides memory. */
  smsSinkFile?: string;
  /**
   * False when another process of the same database makes its checkpoints (the primary of a cluster);
   * default: this server starts its own checkpoint worker.
   */
  checkpoints?: boolean;
  /** Serves the test-only routes that read sent SMS and puzzle answers; default: env QD_TEST_SMS_SINK=1. */
  testSmsSink?: boolean;
  /**
   * Proxies (addresses or address/bits ranges) whose X-Forwarded-For, -Host and -Proto are believed; none
   * (the default): those headers are ignored, as anyone can send them.
   */
  trustedProxies?: string[];
  /** Key of the SMS codes' hashes instead of the key file beside the database (at least 16 bytes). */
  smsCodeKey?: string;
}

export interface ConnectionLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, body included (an offline upload over a slow link takes minutes). */
  requestTimeoutMs: number;
  /** Time for a small body to arrive. */
  bodyMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveMs: number;
  /** Open connections at one time; more are refused by the socket. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 15_000,
  // The app gives an offline upload 500 s.
  requestTimeoutMs: 540_000,
  bodyMs: DEFAULT_BODY_LIMITS.smallBodyMs,
  keepAliveMs: 10_000,
  maxConnections: 1000,
};

export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60 * 1000;

export const DEFAULT_DEPLOYMENT: DeploymentSettings = {
  systemType: "public",
  baiduMapAk: "",
  checkShotWidth: 600,
  checkShotHeight: 800,
};

// The start line is printed once for the whole server (main.ts), not per process and address.
class QuietListening extends LogController {
  override serverListening(): void {}
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { db } = openDatabase({ path: options.dbPath, demoPassword: options.demoPassword });
  const onFile = options.dbPath !== ":memory:";
  const checkpointer = onFile && options.checkpoints !== false ? startCheckpointer(db, options.dbPath) : null;
  if (onFile && !checkpointer) leaveCheckpointsToWorker(db);
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const bodyLimits = { ...DEFAULT_BODY_LIMITS, ...options.bodyLimits, smallBodyMs: connections.bodyMs };
  const app = Fastify({
    logger: options.logStream ? { stream: options.logStream } : (options.log ?? false),
    logController: new QuietListening(),
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveMs,
    bodyLimit: bodyLimits.small,
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    http: {
      headersTimeout: connections.headersTimeoutMs,
      requestTimeout: connections.requestTimeoutMs,
      // Node looks for overdue headers this often; its default of 30 s would let a slow header live far longer.
      connectionsCheckingInterval: Math.min(5_000, connections.headersTimeoutMs),
    },
  });
  app.server.maxConnections = connections.maxConnections;
  limitFirstHeaderTime(app.server, connections.headersTimeoutMs, app.log);
  const smsSink = options.smsSink ?? options.testSmsSink ?? false;
  if (smsSink) useSmsSink(db, new DevSmsSink(options.smsSinkFile));
  app.addHook("onClose", async () => {
    await checkpointer?.stop();
    db.close();
  });

  try {
    // Made (or read) now, so the first start writes the key file and a bad one stops the start.
    if (options.smsCodeKey) useSmsCodeKey(db, options.smsCodeKey);
    else smsCodeKey(db);
    const allowed = new Set(options.corsOrigins ?? []);
    const cookies = cookiePolicy(options.cookieSecure ?? false, [...allowed]);
    app.setErrorHandler(plainErrorHandler);
    const bodyTime = limitBodyTime(app, { bodyMs: connections.bodyMs, largeBodyMs: connections.requestTimeoutMs });
    refuseForeignPosts(app, allowed);
    // With no origin allowed there is nothing to answer: the plugin's work on every request is left out.
    if (allowed.size > 0) {
      await app.register(fastifyCors, {
        origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
        credentials: true,
        methods: ["GET", "POST"],
      });
    }
    await app.register(fastifyCookie);
    const sessions = new SessionStore(db, options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS, now);
    await app.register(navigateRoute, {
      db,
      sessions,
      areas: options.areas ?? defaultAreas,
      now,
      deployment: { ...DEFAULT_DEPLOYMENT, ...options.deployment },
      bodyLimits,
      cookies,
      extendBodyTime: bodyTime.extend,
    });
    await app.register(verificationRoute, { db, now, cookies });
    await app.register(filesRoute, { db, sessions });
    await app.register(positionRoute, { db, sessions, now });
    await app.register(pointDataRoute, { db, sessions, now });
    await app.register(checkReportRoute, { db, sessions, now });
    if (options.testSmsSink ?? process.env[TEST_SMS_ENV] === "1") {
      await app.register(testSmsRoute, { db });
      await app.register(testPuzzleRoute, { db });
    }
    if (options.wwwDir) {
      await app.register(docRoute, { root: options.wwwDir });
      await app.register(staticFiles, { root: options.wwwDir });
    }
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
