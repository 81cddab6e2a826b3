/*
 * Checks what the server does with bodies that are too large, too many or too slow, and with too
 * many connections. Simple size limits are tested with injected requests; whatever depends on
 * timing, open sockets or memory needs a server listening on a real port, which the helpers at the
 * end start and talk to. The error message tells how far a request came: the "point does not
 * exist" reply means that its body was read and the operation ran, since point 999 is not there.
 */
import type { FastifyInstance } from "fastify";
import { execFile } from "node:child_process";
import { request as httpRequest } from "node:http";
import { promisify } from "node:util";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer, type ServerOptions } from "../app.js";
import { DEMO_PASSWORD, USER_LOGIN, login, service, testServer } from "../test-helpers.js";
import { logFailure } from "./request-time.js";
import { BODY_MEMORY_PER_BYTE, BodyError } from "./body-limits.js";

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test which starts no server, like the logging one, does not close the
  // previous one again.
  app = undefined;
});

const SMALL = 64 * 1024;
/**
 * The padding alone is `bytes` long, so with the other fields the body ends up a little above that
 * size: big(SMALL, …) is just over a limit of SMALL.
 */
const big = (bytes: number, request: Record<string, unknown>) => JSON.stringify({ ...request, pad: "x".repeat(bytes) });
const post = (body: string, cookie?: string) =>
  app!.inject({ method: "POST", url: "/Navigate.aspx", headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) }, payload: body });

describe("body limits", () => {
  it("refuses a body above the small limit without a live session, and for any but the large-body operations", async () => {
    app = await testServer({ bodyLimits: { small: SMALL } });
    // This name hides the imported login helper within the test, which is why the session is
    // opened through loginAs.
    const login = big(SMALL, { serviceName: service("Users.Login"), loginname: USER_LOGIN, password: DEMO_PASSWORD });
    expect((await post(login)).json()).toEqual({ _Status: "ERROR", _ErrMsg: "提交的数据过大！" });
    const { cookie } = await loginAs();
    // The session is live here, so the refusal comes from the operation not being one of those
    // allowed a large body.
    const token = big(SMALL, { serviceName: service("Users.UpdateToken"), userID: 2, token: "t" });
    expect((await post(token, cookie)).json()._ErrMsg).toBe("提交的数据过大！");
    // A check submission with a live session may be large; it reaches the operation.
    const check = big(SMALL, { serviceName: service("Check.Insert"), pointId: 999, checkMode: "QR" });
    expect((await post(check, cookie)).json()._ErrMsg).toBe("巡检点不存在！");
  });

  it("refuses a declared length above the large limit before reading the body", async () => {
    app = await testServer({ bodyLimits: { small: SMALL, large: 2 * SMALL } });
    const { cookie } = await loginAs();
    // The header declares 655,360 bytes against a large limit of 131,072, while the payload is two
    // bytes. Only the declared length can cause the refusal.
    const response = await app.inject({
      method: "POST",
      url: "/Navigate.aspx",
      headers: { "content-type": "application/json", "content-length": String(10 * SMALL), cookie },
      payload: "{}",
    });
    expect(response.json()._ErrMsg).toBe("提交的数据过大！");
  });

  it("holds only so many large bodies at once; the next one is asked to come back later", async () => {
    // Room for one body of the large limit.
    const server = await listening({ bodyLimits: { small: SMALL, large: 4 * SMALL, largeBudget: 0 } });
    const { cookie } = await loginAs();
    // The first large body arrives slowly and stays open.
    const first = openPost(server, cookie, 4 * SMALL);
    // Half of the declared 262,144 bytes; the request is not ended, so the server goes on waiting
    // for the rest and the body keeps its place.
    first.write("x".repeat(2 * SMALL));
    // Until the socket is connected, the bytes written above wait in the client.
    await until(() => inFlight(first));
    const second = await send(server, cookie, big(2 * SMALL, { serviceName: service("Check.Insert"), pointId: 999, checkMode: "QR" }));
    expect(JSON.parse(second)._ErrMsg).toBe("服务器繁忙,请稍后再试！");
    // The server learns of the closed connection a little later, so the check after this repeats
    // the post until it is let in.
    first.destroy();
    // Once the first is gone, its slot is free again.
    await until(async () => JSON.parse(await send(server, cookie, big(2 * SMALL, { serviceName: service("Check.Insert"), pointId: 999, checkMode: "QR" })))._ErrMsg === "巡检点不存在！");
  });
});

describe("memory of large bodies", () => {
  const MIB = 1024 * 1024;
  // The budget counts memory rather than body bytes: each byte of a body is charged
  // BODY_MEMORY_PER_BYTE times.
  const budgetFor = (bodies: number, size: number) => bodies * size * BODY_MEMORY_PER_BYTE;

  it("holds many large bodies sent at once within the budget; the rest are asked to come back later", async () => {
    const size = 8 * MIB;
    const budget = budgetFor(2, size);
    // The extra MiB in the large limit leaves room for the fields around the 8 MiB of padding;
    // without it each body would be refused for its size and the budget would not be tested.
    const server = await listening({ bodyLimits: { small: SMALL, large: size + MIB, largeBudget: budget } });
    const { cookie } = await loginAs();
    // Measured after the server has started and the login is done, so that their memory is not
    // counted as the bodies'.
    const before = process.memoryUsage().rss;
    let peak = before;
    // The timer shares the event loop with the server, so it samples between pieces of work and
    // keeps the highest value seen.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 1);
    try {
      // Sent by another process, so only the server's memory is measured here.
      const request = { serviceName: service("Check.Insert"), pointId: 999, checkMode: "QR", remark: "占比" };
      // 24 bodies of 8 MiB are 192 MiB in all, against a budget made for two.
      const replies = await sendFromAnotherProcess(server, cookie, 24, request, size);
      // A refused body is answered before it is read, so its sender may see the connection reset while still
      // writing, before it reads the answer.
      const reset = (m: string) => /ECONNRESET|EPIPE|socket hang up/.test(m);
      const counts = {
        handled: replies.filter((m) => m === "巡检点不存在！").length,
        busy: replies.filter((m) => m === "服务器繁忙,请稍后再试！" || reset(m)).length,
      };
      // Any other message fails the test and is shown in the difference, which a comparison of
      // counts would not do.
      expect(replies.filter((m) => m !== "巡检点不存在！" && m !== "服务器繁忙,请稍后再试！" && !reset(m))).toEqual([]);
      expect(counts.handled).toBeGreaterThan(0);
      // Both outcomes must occur: with no refusal the budget was not reached, and with nothing
      // handled the memory bound would prove little.
      expect(counts.busy).toBeGreaterThan(0);
    } finally {
      // In a finally block, or a failed expectation would leave the sampler running during the
      // later tests.
      clearInterval(sampler);
    }
    // Without the budget the same bodies were seen to take some 360 MiB at once.
    expect(peak - before).toBeLessThan(budget);
  });
});

describe("slow and many connections", () => {
  // Seen to hang now and then on a heavily loaded machine (a socket not closed within 15 s), never alone;
  // retried while the cause is looked for.
  it("cuts a request whose headers or body do not arrive in time", { retry: 2 }, async () => {
    const lines: string[] = [];
    const server = await listening({ connections: { headersTimeoutMs: 300, bodyMs: 300 }, logStream: { write: (line) => lines.push(line) } });
    const slowHeaders = rawSocket(server);
    // The blank line that ends the headers is left out, so they stay incomplete.
    slowHeaders.write("POST /Navigate.aspx HTTP/1.1\r\nHost: x\r\n");
    const slowBody = rawSocket(server);
    // The headers are complete here, but one byte of the declared 1000 is sent, so it is the
    // body's time limit that applies.
    slowBody.write("POST /Navigate.aspx HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{");
    // Both waits are set up at once, before either socket can close; a close event that came
    // before its listener would be missed and the test would hang.
    await Promise.all([closed(slowHeaders), closed(slowBody)]);
    // Either time-out may close the slow header (Node's own answers 408); the slow body makes one line.
    expect(lines.filter((line) => line.includes("body not received"))).toHaveLength(1);
    for (const line of lines) expect(line).not.toContain("stack");
  });

  it("refuses connections above the cap", async () => {
    const server = await listening({ connections: { maxConnections: 2 } });
    const open = [rawSocket(server), rawSocket(server)];
    // Both connections must be established first, or the third might take one of the two places.
    await Promise.all(open.map((s) => new Promise((resolve) => s.once("connect", resolve))));
    const third = rawSocket(server);
    third.write("GET / HTTP/1.1\r\nHost: x\r\n\r\n");
    let answered = false;
    third.on("data", () => (answered = true));
    await closed(third);
    // The connection is dropped without any HTTP answer, so a client sees a closed socket and no
    // status code.
    expect(answered).toBe(false);
    open.forEach((s) => s.destroy());
  });

  it("logs a request aborted by its client as one line, a fault of the server with its stack", () => {
    const logged: { level: string; value: unknown }[] = [];
    const log = { warn: (value: unknown) => logged.push({ level: "warn", value }), error: (value: unknown) => logged.push({ level: "error", value }) };
    // A plain object serves as the request. No server is involved, so the log calls can be caught
    // directly.
    const request = { method: "POST", url: "/Navigate.aspx", log } as never;
    logFailure(request, new BodyError(408, "connection closed before the body ended"));
    // An error is recognised by its code here, not by its class: a plain Error with ECONNRESET is
    // logged as a warning too.
    logFailure(request, Object.assign(new Error("aborted"), { code: "ECONNRESET" }));
    logFailure(request, new Error("disk full"));
    // A string is the single line; an object carries the error itself, from which the logger can
    // write the stack.
    expect(logged.map((l) => [l.level, typeof l.value])).toEqual([
      ["warn", "string"],
      ["warn", "string"],
      ["error", "object"],
    ]);
    expect(logged[0].value).toBe("POST /Navigate.aspx refused: connection closed before the body ended");
  });
});

// --- helpers -------------------------------------------------------------------------------------------------

async function listening(options: Partial<ServerOptions>): Promise<number> {
  // Kept in the shared variable, so afterEach closes this server and loginAs reaches it through
  // inject.
  app = await buildServer({ dbPath: ":memory:", demoPassword: DEMO_PASSWORD, ...options });
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: "127.0.0.1" });
  return (app.server.address() as { port: number }).port;
}

async function loginAs() {
  return login(app!, USER_LOGIN);
}

function rawSocket(serverPort: number): Socket {
  const socket = connect(serverPort, "127.0.0.1");
  // A reset by the server is expected in these tests; an error event without a listener would be
  // thrown and end the run.
  socket.on("error", () => undefined);
  return socket;
}

const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once("close", () => resolve()));

const openRequests = new WeakSet<object>();
function openPost(serverPort: number, cookie: string, length: number) {
  // The request is returned without end(), so the caller decides how much is written and when it
  // stops.
  const req = httpRequest({
    port: serverPort,
    host: "127.0.0.1",
    method: "POST",
    path: "/Navigate.aspx",
    headers: { "content-type": "application/json", "content-length": length, cookie },
  });
  // Destroying the request before it is answered raises an error here, which the test brings about
  // on purpose.
  req.on("error", () => undefined);
  req.on("socket", (socket) => socket.once("connect", () => openRequests.add(req)));
  return req;
}
const inFlight = (req: object) => openRequests.has(req);

function send(serverPort: number, cookie: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { port: serverPort, host: "127.0.0.1", method: "POST", path: "/Navigate.aspx", headers: { "content-type": "application/json", cookie } },
      (res) => {
        let text = "";
        // Decoding on the stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding("utf8");
        res.on("data", (chunk) => (text += chunk));
        res.on("end", () => resolve(text));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const runFile = promisify(execFile);

/**
 * Posts `times` bodies at once from a child process (the request with `padBytes` of padding, as `big`
 * makes it) and gives the error messages of the replies.
 */
async function sendFromAnotherProcess(serverPort: number, cookie: string, times: number, request: Record<string, unknown>, padBytes: number): Promise<string[]> {
  // The body is built in the child from its size alone, because 8 MiB would not fit in a
  // command-line argument. A connection error is resolved as text, not rejected, so one reset does
  // not lose the other replies.
  const script = `
    const http = require("node:http");
    const o = JSON.parse(process.argv[1]);
    const body = Buffer.from(JSON.stringify({ ...o.request, pad: "x".repeat(o.padBytes) }));
    const one = () => new Promise((resolve) => {
      const req = http.request({ port: o.port, host: "127.0.0.1", method: "POST", path: "/Navigate.aspx",
        headers: { "content-type": "application/json", "content-length": body.length, cookie: o.cookie } }, (res) => {
        let text = ""; res.setEncoding("utf8"); res.on("data", (c) => (text += c)); res.on("end", () => resolve(JSON.parse(text)._ErrMsg));
      });
      req.on("error", (e) => resolve(String(e)));
      req.end(body);
    });
    Promise.all(Array.from({ length: o.times }, one)).then((r) => process.stdout.write(JSON.stringify(r)));`;
  const options = JSON.stringify({ port: serverPort, cookie, times, request, padBytes });
  // With -e there is no script path, so the options arrive as process.argv[1]. The asynchronous
  // execFile leaves this process free to serve the posts meanwhile; a synchronous call would block
  // the server.
  const { stdout } = await runFile(process.execPath, ["-e", script, options]);
  return JSON.parse(stdout) as string[];
}

/** Waits for a condition that other events make true; the test's own time-out bounds it. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // setImmediate lets the event loop handle sockets between two checks; awaiting settled promises
  // alone would keep it from ever getting there.
  while (!(await condition())) await new Promise((resolve) => setImmediate(resolve));
}
