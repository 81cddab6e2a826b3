// The stand-in server in processes of its own, as `npm start` runs it (QD_WORKERS serving processes), as
// the benchmark's load goes to it; prints its address and how many processes serve.
import { startServing } from "../../server/main";
import { readSettings } from "../../server/settings";

const options = { port: 0, dbPath: process.env.QD_DB!, wwwDir: process.env.QD_WWW!, demoPassword: process.env.QD_DEMO_PASSWORD };
const { workers } = readSettings();
const server = await startServing(options, workers);
process.stdout.write(JSON.stringify({ url: server.url, workers }) + "\n");
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => void server.close().then(() => process.exit(0)));
