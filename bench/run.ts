// npm run bench: every benchmark, one after another, printing its figures. One call per benchmark.
import { runFirstScreen } from "./first-screen";
import { runServer } from "./server";

await runFirstScreen();
await runServer();
