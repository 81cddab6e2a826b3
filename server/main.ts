import { networkInterfaces } from "node:os";
import { pathToFileURL } from "node:url";
import { buildServer, type ServerOptions } from "./app.js";
import { startCluster, type WorkerOptions } from "./cluster.js";
import { DEFAULT_DEMO_PASSWORD, readSettings } from "./settings.js";
import { useTimeZone } from "./time-zone.js";
import { DEMO_ACCOUNTS } from "./storage/demo-data.js";

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Becomes the process's local time (see time-zone.ts); unset leaves the process's zone as it is. */
  timeZone?: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Starts a listening server; end-to-end tests use it with port 0 and a fresh database. */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { port = 0, host = "127.0.0.1", timeZone, ...serverOptions } = options;
  if (timeZone) useTimeZone(timeZone);
  const app = await buildServer({ demoPassword: DEFAULT_DEMO_PASSWORD, ...serverOptions });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  const shownHost = host === "0.0.0.0" || host === "::" ? "localhost" : host;
  return { url: `http://${shownHost}:${actualPort}`, close: () => app.close() };
}

/** As `npm start` serves: in `workers` processes when more than one (cluster.ts), else in this one. */
export function startServing(options: WorkerOptions, workers: number): Promise<RunningServer> {
  return workers > 1 ? startCluster(options, workers) : startServer(options);
}

/** Where a phone on the same network reaches a server listening on every address (HOST=0.0.0.0). */
export function networkAddresses(host: string, url: string, interfaces = networkInterfaces()): string[] {
  if (host !== "0.0.0.0" && host !== "::") return [];
  const port = new URL(url).port;
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === "IPv4" && !i.internal)
    .map((i) => `http://${i.address}:${port}`);
}

async function main(): Promise<void> {
  const settings = readSettings();
  const options = {
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    wwwDir: settings.wwwDir,
    corsOrigins: settings.corsOrigins,
    sessionTtlMs: settings.sessionTtlMs,
    cookieSecure: settings.cookieSecure,
    demoPassword: settings.demoPassword,
    deployment: settings.deployment,
    timeZone: settings.timeZone,
    smsSink: settings.smsSink,
    smsSinkFile: settings.smsSink ? settings.smsSinkFile : undefined,
    connections: settings.maxConnections ? { maxConnections: settings.maxConnections } : undefined,
    smsCodeKey: settings.smsCodeKey,
    trustedProxies: settings.trustedProxies,
    log: true,
  };
  const { workers } = settings;
  const server = await startServing(options, workers);
  console.log(`Open ${server.url.replace("127.0.0.1", "localhost")}/`);
  for (const address of networkAddresses(settings.host, server.url)) console.log(`  from a phone on the same network: ${address}/`);
  console.log(`Database: ${settings.dbPath}`);
  console.log(`Time zone: ${settings.timeZone}`);
  console.log(`Server processes: ${workers} (QD_WORKERS)`);
  // Only where the codes go, never a code: the log is read by more people than the sink.
  console.log(settings.smsSink ? `SMS sink (no gateway): messages go to ${settings.smsSinkFile}` : "SMS: no gateway, SMS login is off");
  console.log(`Demo logins (password "${settings.demoPassword}", set by QD_DEMO_PASSWORD on the first start):`);
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.loginName}  ${account.realName}  ${account.note}`);
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
