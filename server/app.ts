import fastifyCookie from "@fastify/cookie";
import fastifyCors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { areas as defaultAreas } from "./areas/index.js";
import type { Area, DeploymentSettings } from "./protocol/operation.js";
import { navigateRoute } from "./protocol/navigate-route.js";
import { cookiePolicy, refuseForeignPosts } from "./protocol/cross-site.js";
import { positionRoute } from "./positions/position-route.js";
import { pointDataRoute } from "./point-data/point-data-route.js";
import { SessionStore } from "./sessions.js";
import { TEST_SMS_ENV, testSmsRoute } from "./sms/test-sink-route.js";
import { staticFiles } from "./static-files.js";
import { filesRoute } from "./uploads/files-route.js";
import { openDatabase } from "./storage/database.js";
import { trackRequestScope } from "./verification/request-scope.js";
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
  now?: () => number;
  /** Password of the demo accounts created on the first start; none means no demo data. */
  demoPassword?: string;
  deployment?: Partial<DeploymentSettings>;
  cookieSecure?: boolean;
  bodyLimit?: number;
  areas?: Record<string, Area>;
  /** Serves the test-only routes that read sent SMS and puzzle answers; default: env QD_TEST_SMS_SINK=1. */
  testSmsSink?: boolean;
}

export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60 * 1000;
// Enough for an offline upload of many records with photos, percent-encoded.
export const DEFAULT_BODY_LIMIT = 64 * 1024 * 1024;

export const DEFAULT_DEPLOYMENT: DeploymentSettings = {
  systemType: "public",
  baiduMapAk: "",
  checkShotWidth: 600,
  checkShotHeight: 800,
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { db } = openDatabase({ path: options.dbPath, demoPassword: options.demoPassword });
  const app = Fastify({ logger: options.log ?? false });
  app.addHook("onClose", async () => {
    db.close();
  });

  try {
    const allowed = new Set(options.corsOrigins ?? []);
    const cookies = cookiePolicy(options.cookieSecure ?? false, [...allowed]);
    refuseForeignPosts(app, cookies, allowed);
    await app.register(fastifyCors, {
      origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
      credentials: true,
      methods: ["GET", "POST"],
    });
    await app.register(fastifyCookie);
    trackRequestScope(app);
    const sessions = new SessionStore(db, options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS, now);
    await app.register(navigateRoute, {
      db,
      sessions,
      areas: options.areas ?? defaultAreas,
      now,
      deployment: { ...DEFAULT_DEPLOYMENT, ...options.deployment },
      bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
      cookies,
    });
    await app.register(verificationRoute, { db, now, cookies });
    await app.register(filesRoute, { db });
    await app.register(positionRoute, { db, sessions, now });
    await app.register(pointDataRoute, { db, sessions });
    if (options.testSmsSink ?? process.env[TEST_SMS_ENV] === "1") {
      await app.register(testSmsRoute, { db });
      await app.register(testPuzzleRoute, { db });
    }
    if (options.wwwDir) await app.register(staticFiles, { root: options.wwwDir });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
