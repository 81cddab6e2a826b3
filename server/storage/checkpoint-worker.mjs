// Copies the write-ahead log into the database file on a connection of its own, so the request thread's
// commits only append to the log and never wait for a checkpoint (nor, in NORMAL sync, for its fsync).
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

const db = new Database(workerData.path);
db.pragma("busy_timeout = 1000");
const checkpoint = () => {
  try {
    // PASSIVE never waits for readers or the writer; what it cannot copy now it copies the next time.
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // A busy or locked database: the next round tries again, and the request thread's own fallback stays.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on("message", (message) => {
  if (message !== "stop") return;
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
