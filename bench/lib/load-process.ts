// One load generator in a process of its own: several of them together load a server harder than one
// process can send. Arguments: url, operation, connections, milliseconds, cookie, tag, check ("1": count
// error replies). Says "ready" once loaded, starts on a line from its parent, then prints its samples.
import { createInterface } from "node:readline";
import { load } from "./load";
import { isReply, operations } from "./server-operations";

const [url, name, connections, ms, cookie, tag, check] = process.argv.slice(2);
const op = operations(tag).find((o) => o.name === name);
if (!op) throw new Error(`unknown operation ${name}`);
process.stdout.write("ready\n");
await new Promise((go) => createInterface({ input: process.stdin }).once("line", go));
const samples = await load(url, op.body, cookie ? { cookie } : {}, Number(connections), Number(ms), check === "1" ? isReply : () => true);
// Ended once written: a pipe takes a large line in pieces, and exiting at once would cut it.
process.stdout.write(JSON.stringify(samples) + "\n", () => process.exit(0));
