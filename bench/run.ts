// npm run bench: every benchmark, one after another, printing their figures.
import { runFirstScreen } from "./first-screen";
import { runKillRestartBench } from "./kill-restart";
import { runRecords } from "./records";
import { runStatistics } from "./statistics";

await runFirstScreen();
await runRecords();
await runStatistics();
await runKillRestartBench();
