// npm run bench: every benchmark, one after another, printing its figures. One call per benchmark.
import { runFirstScreen } from "./first-screen";
import { runServer } from "./server";
import { runRecords } from "./records";
import { runKillRestartBench } from "./kill-restart";
import { runOffline } from "./offline";
import { runOnlineCheck } from "./online-check";
import { runStatistics } from "./statistics";

await runFirstScreen();
await runServer();
await runRecords();
await runStatistics();
await runOnlineCheck();
await runKillRestartBench();
await runOffline();
