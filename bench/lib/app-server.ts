// The stand-in server in a process of its own, as the benchmark's load goes to it; prints its address.
import { startServer } from "../../server/main";

const server = await startServer({ port: 0, dbPath: process.env.QD_DB!, wwwDir: process.env.QD_WWW!, demoPassword: process.env.QD_DEMO_PASSWORD });
process.stdout.write(JSON.stringify({ url: server.url }) + "\n");
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => void server.close().then(() => process.exit(0)));
