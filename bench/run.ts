// npm run bench: every benchmark, one after another, printing its figures.
import { runFirstScreen } from "./first-screen";

await runFirstScreen();
await (await import("./offline")).runOffline();
