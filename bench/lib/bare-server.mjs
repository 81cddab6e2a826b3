// The reference: a bare Node server on the same machine that reads the whole body and answers fixed JSON.
import { createServer } from "node:http";
import { readFileSync } from "node:fs";

const reply = readFileSync(process.env.BARE_REPLY, "utf8");
const server = createServer((request, response) => {
  request.on("data", () => {});
  request.on("end", () => {
    response.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(reply) });
    response.end(reply);
  });
});
server.listen(0, "127.0.0.1", () => process.stdout.write(JSON.stringify({ url: `http://127.0.0.1:${server.address().port}` }) + "\n"));
