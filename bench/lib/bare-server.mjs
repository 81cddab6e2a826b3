// The reference: a bare Node server on the same machine that reads the whole body and answers fixed JSON;
// a GET answers an empty page, from which a browser posts to it as a page of its own origin.
import { createServer } from "node:http";
import { readFileSync } from "node:fs";

const reply = readFileSync(process.env.BARE_REPLY, "utf8");
const server = createServer((request, response) => {
  if (request.method === "GET") {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end("<!doctype html><title>bare</title>");
    return;
  }
  request.on("data", () => {});
  request.on("end", () => {
    response.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": Buffer.byteLength(reply) });
    response.end(reply);
  });
});
server.listen(0, "127.0.0.1", () => process.stdout.write(JSON.stringify({ url: `http://127.0.0.1:${server.address().port}` }) + "\n"));
