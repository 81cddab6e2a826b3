/*
 * Runs the puzzle endpoint through injected HTTP requests, and tests parseSpec, makePuzzle and
 * judgeDrag directly. The helpers play the app's part: one fetches a puzzle with its cookie, one
 * finds the gap in the shuffled picture, and one builds the form fields of a drag. The HTTP tests
 * share the app variable, so each must assign its own server before it posts.
 */
import type { FastifyInstance } from "fastify";
import { inflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { call, fakeClock, service, testServer } from "../test-helpers.js";
import { judgeDrag } from "./judge.js";
import { makePuzzle, parseSpec, PIECE_SIZE } from "./puzzle.js";
import { PUZZLE_TTL_MS } from "./puzzle-store.js";
import { VERIFICATION_PATH } from "./verification-route.js";

let app: FastifyInstance;
// The optional call matters when only tests without a server are run, since app is then still
// undefined.
afterEach(async () => {
  await app?.close();
});

/** Reads back the PNGs the server writes (RGBA, filter none). */
function decodePng(dataUrl: string): { width: number; height: number; pixel(x: number, y: number): number[] } {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64");
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the width
  // stands at byte 16 and the height at 20.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString("ascii", at + 4, at + 8) === "IDAT") chunks.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 more than the
    // data length.
    at += 12 + length;
  }
  // The IDAT chunks together form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  return {
    width,
    height,
    // Every row starts with a filter byte, which is skipped and not applied. At width 300 a row
    // takes 1201 bytes, so pixel (2, 1) starts at 1201 + 1 + 8 = 1210.
    pixel: (x, y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 1 + x * 4 + 4)],
  };
}

/**
 * The action goes in the query and the other fields in the form body. The remote address is what
 * the limit on new puzzles counts by.
 */
async function post(action: string, form: Record<string, string>, cookie?: string, remoteAddress?: string) {
  const response = await app.inject({
    method: "POST",
    url: `${VERIFICATION_PATH}?action=${action}`,
    headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(form).toString(),
    remoteAddress,
  });
  return { reply: response.json() as Record<string, unknown>, response };
}

async function getCode() {
  const { reply, response } = await post("getcode", { spec: "300*300" });
  const cookie = response.cookies.find((c) => c.name === "qd_vc");
  if (!cookie) throw new Error("no puzzle cookie");
  return { reply, cookie: `qd_vc=${cookie.value}` };
}

/** Where the piece's dark gap sits in the restored picture: the unshuffle of the app, done here. */
function findGap(reply: Record<string, unknown>): number {
  const picture = decodePng(reply.normal as string);
  const order = String(reply.array).split(",").map(Number);
  const tileW = picture.width / 10;
  const tileH = picture.height / 2;
  const restored = (x: number, y: number) => {
    const tile = Math.floor(x / tileW) + Math.floor(y / tileH) * 10;
    // order maps a position to its tile, so finding the tile's index inverts it. In a 300 by 300
    // picture the tiles are 30 by 150, and pixel (65, 160) lies in tile 12. If order[3] is 12, the
    // pixel is read at (95, 10).
    const position = order.indexOf(tile);
    return picture.pixel((position % 10) * tileW + (x % tileW), Math.floor(position / 10) * tileH + (y % tileH));
  };
  const y = Number(reply.y);
  // The gap's top edge is a light line 40 px long.
  for (let x = 0; x <= picture.width - PIECE_SIZE; x++) {
    const line = Array.from({ length: PIECE_SIZE }, (_, i) => restored(x + i, y));
    // 235 is the edge value carveGap writes. All 40 pixels must match, so a start that takes in a
    // differing scene pixel is passed over.
    if (line.every((p) => p[0] === 235 && p[1] === 235 && p[2] === 235)) return x;
  }
  return -1;
}

/** A hand-like drag from 1 px to the target, 20 ms per step. */
function drag(target: number, start = 1_780_000_000_000) {
  const steps = 12;
  // For a target of 120 the offsets run 10, 20 and so on to 120, with the last stamp 220 ms after
  // the first, while the timespan says 270. The lower bound of 1 keeps a tiny target from giving
  // an offset of 0.
  const trace = Array.from({ length: steps }, (_, i) => [Math.max(1, Math.round((target * (i + 1)) / steps)), start + i * 20]);
  return { point: String(target), timespan: String(steps * 20 + 30), datelist: trace.map((p) => p.join(",")).join("|") };
}

describe("getcode", () => {
  it("draws a picture whose unshuffled tiles put the gap where the piece belongs", async () => {
    app = await testServer();
    const { reply } = await getCode();
    expect(reply).toMatchObject({ state: 0, errcode: 0, imgx: 300, imgy: 300 });
    expect(String(reply.code)).toMatch(/^[0-9a-f]{32}$/);
    const order = String(reply.array).split(",").map(Number);
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // makePuzzle shuffles again when every tile lands in its own place, so this cannot fail by
    // chance.
    expect(order).not.toEqual(Array.from({ length: 20 }, (_, i) => i));
    const piece = decodePng(reply.small as string);
    expect([piece.width, piece.height]).toEqual([40, 40]);
    // 50 is the smallest offset makePuzzle draws. The -1 of a gap not found fails here too.
    expect(findGap(reply)).toBeGreaterThanOrEqual(50);
  });

  // Sizes are clamped first and then cut to whole tiles: 305*151 loses 5 and 1 to give 300 by 150,
  // and 9999*1 is pulled to 600 by 100. Text that doesn't fit the pattern gets the default size.
  it.each([
    ["300*300", 300, 300],
    ["300*200", 300, 200],
    ["305*151", 300, 150],
    ["9999*1", 600, 100],
    ["", 300, 300],
    ["300x300", 300, 300],
  ])("sizes the picture for the size text %j", (spec, width, height) => {
    expect(parseSpec(spec)).toEqual({ width, height });
  });

  it("refuses pictures to an address asking too often", async () => {
    app = await testServer();
    const asks = [];
    for (let i = 0; i < 61; i++) asks.push((await post("getcode", { spec: "200*100" }, undefined, "10.0.0.9")).reply);
    // The limit is 60 per address, so index 59 is the last request allowed and index 60 the first
    // refused. The other address below has its own count.
    expect(asks[59].errcode).toBe(0);
    expect(asks[60]).toMatchObject({ errcode: 1, errmsg: "请求过于频繁,请稍后再试" });
    expect((await post("getcode", { spec: "200*100" }, undefined, "10.0.0.10")).reply.errcode).toBe(0);
  });
});

describe("check", () => {
  it("passes a drag onto the gap, then its code opens one SMS request", async () => {
    app = await testServer();
    const { reply, cookie } = await getCode();
    const x = findGap(reply);
    // A release 2 px off still passes, and data carries the exact offset of the gap, not the
    // release point.
    expect((await post("check", drag(x + 2), cookie)).reply).toEqual({ state: 0, data: x, msg: 0 });
    // A passed puzzle is done; its cookie cannot pass again.
    expect((await post("check", drag(x), cookie)).reply).toEqual({ state: 1, msg: 5 });

    const send = (code: unknown) => call(app, { serviceName: service("Users.SendSmsCaptcha"), loginName: "13800000002", code });
    expect((await send(reply.code)).reply).toEqual({ Register: "OK" });
    // The first request used up the code, so the same code is refused the second time.
    expect((await send(reply.code)).reply._ErrMsg).toBe("安全验证已失效,请重新验证！");
  });

  it("counts failures and ends the puzzle at the fifth", async () => {
    app = await testServer();
    const { reply, cookie } = await getCode();
    const x = findGap(reply);
    const counts = [];
    for (let i = 0; i < 5; i++) counts.push((await post("check", drag(x + 20), cookie)).reply);
    expect(counts.map((r) => r.msg)).toEqual([1, 2, 3, 4, 5]);
    expect(counts.every((r) => r.state === 1 && r.data === undefined)).toBe(true);
    // This drag is on target, but the fifth failure already ended the puzzle. It is refused before
    // judging, and msg stays at 5.
    expect((await post("check", drag(x), cookie)).reply).toEqual({ state: 1, msg: 5 });
  });

  it("refuses a puzzle not yet passed as SMS permission, and one passed too long ago", async () => {
    const clock = fakeClock();
    app = await testServer({ now: clock.now });
    const { reply, cookie } = await getCode();
    const send = () => call(app, { serviceName: service("Users.SendSmsCaptcha"), loginName: "13800000002", code: reply.code });
    expect((await send()).reply._ErrMsg).toBe("安全验证已失效,请重新验证！");
    await post("check", drag(findGap(reply)), cookie);
    // One millisecond past the code's five minutes. The puzzle's own ten minutes are not over, so
    // it is the time since passing that refuses the request.
    clock.advance(5 * 60_000 + 1);
    expect((await send()).reply._ErrMsg).toBe("安全验证已失效,请重新验证！");
  });

  it("refuses an expired puzzle and a check without a puzzle cookie", async () => {
    const clock = fakeClock();
    app = await testServer({ now: clock.now });
    const { reply, cookie } = await getCode();
    expect((await post("check", drag(findGap(reply)))).reply).toEqual({ state: 1, msg: 5 });
    // Advancing by exactly the lifetime is enough, because the age comparison includes equality.
    clock.advance(PUZZLE_TTL_MS);
    expect((await post("check", drag(findGap(reply)), cookie)).reply).toEqual({ state: 1, msg: 5 });
  });

  it("a new getcode replaces the browser's puzzle under a new id the server draws", async () => {
    app = await testServer();
    const first = await getCode();
    const second = await post("getcode", { spec: "300*300" }, first.cookie);
    expect(second.reply.code).not.toBe(first.reply.code);
    const cookie = `qd_vc=${second.response.cookies.find((c) => c.name === "qd_vc")?.value}`;
    expect(cookie).not.toBe(first.cookie);
    const x = findGap(second.reply);
    // The earlier puzzle is gone with its id.
    expect((await post("check", drag(x), first.cookie)).reply).toEqual({ state: 1, msg: 5 });
    expect((await post("check", drag(x), cookie)).reply.state).toBe(0);
  });

  it("never adopts a puzzle id the client chose", async () => {
    app = await testServer();
    // 32 random bytes make 43 base64url characters, so the chosen value has the shape of a real id
    // and is refused only because no puzzle is stored under it.
    const chosen = "qd_vc=" + "a".repeat(43);
    const got = await post("getcode", { spec: "300*300" }, chosen);
    const issued = got.response.cookies.find((c) => c.name === "qd_vc")?.value;
    expect(issued).toMatch(/^[\w-]{43}$/);
    expect(issued).not.toBe("a".repeat(43));
    // The planted id names no puzzle, so its holder cannot solve the victim's.
    expect((await post("check", drag(findGap(got.reply)), chosen)).reply).toEqual({ state: 1, msg: 5 });
  });
});

describe("judgeDrag", () => {
  const answer = 120;
  const base = drag(answer);
  // Apart from the rows that move the whole drag, each row changes one field of a passing drag, so
  // a failure points at one rule. The tolerance shows in the pair 116, which passes, and 125,
  // which does not.
  it.each([
    ["a hand-like drag onto the gap", base, true],
    ["within the tolerance", drag(answer - 4), true],
    ["just off the gap", drag(answer + 5), false],
    ["too quick a drag", { ...base, timespan: "60" }, false],
    ["a drag lasting minutes", { ...base, timespan: "600000" }, false],
    ["no trace", { ...base, datelist: "" }, false],
    ["a jump straight to the gap", { ...base, datelist: "120,1|120,2|120,3" }, false],
    ["time running backwards", { ...base, datelist: "40,30|80,20|120,40" }, false],
    ["an offset beyond the bar", { ...base, datelist: "40,1|300,2|120,3" }, false],
    ["a trace ending away from the release", { ...base, datelist: "40,1|60,2|80,3" }, false],
    ["garbage in the trace", { ...base, datelist: "40,1|x,2|120,3" }, false],
    ["no point", { ...base, point: "" }, false],
  ])("%s", (_label, report, passes) => {
    // Number("") is 0, so an empty point is turned into NaN by hand, as the route's own parsing
    // does.
    expect(
      judgeDrag({ point: Number(report.point === "" ? NaN : report.point), timespan: Number(report.timespan), datelist: report.datelist }, answer, 300),
    ).toBe(passes);
  });

  it("places the gap within reach of the handle for every size", () => {
    let seed = 1;
    // A fixed seed makes each run draw the same puzzles. The state never becomes 0 and stays below
    // the modulus, so the values lie between 0 and 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (const size of [parseSpec("200*100"), parseSpec("300*300"), parseSpec("600*600")]) {
      for (let i = 0; i < 5; i++) {
        const { x, y } = makePuzzle(size, random);
        expect(x).toBeGreaterThanOrEqual(50);
        expect(x + PIECE_SIZE).toBeLessThanOrEqual(size.width);
        // The handle is 36 px wide, so it cannot travel further than this. At width 200 the
        // largest offset drawn is 154, against a reach of 164.
        expect(x).toBeLessThanOrEqual(size.width - 36);
        expect(y + PIECE_SIZE).toBeLessThanOrEqual(size.height);
      }
    }
  });
});
