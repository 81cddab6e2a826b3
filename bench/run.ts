// npm run bench: every benchmark, one after another, printing its figures.
import { runFirstScreen } from "./first-screen";
import { runKillRestartBench } from "./kill-restart";

await runFirstScreen();
await runKillRestartBench();
