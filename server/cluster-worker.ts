// One serving process of a cluster (cluster.ts): the database is prepared and checkpointed by the primary.
import { startServer } from "./main.js";
import { STOP_MESSAGE, WORKER_OPTIONS_ENV, type WorkerMessage, type WorkerOptions } from "./cluster.js";

const send = (message: WorkerMessage) => process.send?.(message);
const options = JSON.parse(process.env[WORKER_OPTIONS_ENV] ?? "null") as WorkerOptions | null;
if (!options) throw new Error(`${WORKER_OPTIONS_ENV} is not set: this file is started by the cluster`);

try {
  const server = await startServer({ ...options, checkpoints: false });
  let closing: Promise<void> | undefined;
  // Requests being answered are finished first; a second signal while closing changes nothing.
  const stop = () => {
    closing ??= server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("message", (message) => message === STOP_MESSAGE && stop());
  // Ctrl-C reaches every process of the terminal's group, the primary included.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  send({ listening: server.url });
} catch (error) {
  send({ failed: error instanceof Error ? error.message : String(error) });
  process.exit(1);
}
