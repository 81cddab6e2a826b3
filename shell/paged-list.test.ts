// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pager, servicePages, type PageOf } from "./paged-list";
import { latestOnly } from "./latest-only";
import { Common } from "./common";
import { setServiceTransport, type TransportResult } from "./service";
import { overridePlatform } from "../platform";

interface Asked {
  index: number;
  count: number;
  ok: (page: PageOf<string>) => void;
  failed: () => void;
}

let asked: Asked[];
let shown: Array<[number, string[]]>;
let toasts: string[];

function list() {
  return pager<string>({
    fetch: (index, count, ok, failed) => void asked.push({ index, count, ok, failed }),
    show: (rows, index) => void shown.push([index, rows]),
  });
}
const page = (index: number, count: number): PageOf<string> => ({ rows: [`p${index}`], pageCount: count, reply: {} });

beforeEach(() => {
  asked = [];
  shown = [];
  toasts = [];
  vi.spyOn(Common, "Toast").mockImplementation((m: unknown) => void toasts.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

describe("a paged list", () => {
  // Each step: "pull", "ok:<count>" (the last asked page arrives), "fail" (it fails), "first" (a new filter).
  it.each([
    ["pages in turn, then 没有了 at the end", ["first", "ok:3", "pull", "ok:3", "pull", "ok:3", "pull"], [1, 2, 3], ["没有了"], 3],
    ["a failed page is asked again by the next pull", ["first", "ok:3", "pull", "fail", "pull", "ok:3"], [1, 2, 2], [], 2],
    ["a failed first page is asked again", ["first", "fail", "pull", "ok:2"], [1, 1], [], 1],
    ["a pull while a later page is pending is ignored", ["first", "ok:3", "pull", "pull", "pull"], [1, 2], [], 1],
    ["a pull before the first reply: 没有了, nothing asked", ["first", "pull"], [1], ["没有了"], 0],
    ["a single page: 没有了", ["first", "ok:1", "pull"], [1], ["没有了"], 1],
    ["a reply without a count keeps the count known before", ["first", "ok:2", "pull", "ok:NaN", "pull"], [1, 2], ["没有了"], 2],
  ])("%s", (_name, steps, pages, toasted, index) => {
    const l = list();
    for (const step of steps) {
      const last = asked.at(-1)!;
      if (step === "first") l.first();
      else if (step === "pull") l.pull();
      else if (step === "fail") last.failed();
      else last.ok(page(last.index, Number(step.slice(3))));
    }
    expect(asked.map((a) => a.index)).toEqual(pages);
    expect(toasts).toEqual(toasted);
    expect(l.index).toBe(index);
  });

  it("sends the count of the last reply and moves its index only when a page arrived", () => {
    const l = list();
    l.first();
    asked[0].ok(page(1, 4));
    l.pull();
    expect([l.index, asked[1].count]).toEqual([1, 4]);
    asked[1].ok(page(2, 4));
    expect(l.index).toBe(2);
  });

  it("drops the replies of a list that started again, and their failures", () => {
    const l = list();
    l.first();
    l.first();
    asked[0].ok(page(1, 5));
    expect(shown).toEqual([]);
    asked[1].ok({ rows: ["new"], pageCount: 1, reply: {} });
    l.first();
    asked[2].failed();
    asked[1].ok(page(1, 5));
    expect(shown).toEqual([[1, ["new"]]]);
    expect(l.loading).toBe(false);
  });

  it("latestOnly: only the newest ticket counts, and none after a drop", () => {
    const guard = latestOnly();
    const a = guard.take();
    const b = guard.take();
    expect([a(), b()]).toEqual([false, true]);
    guard.drop();
    expect(b()).toBe(false);
  });
});

describe("a page the server client fetches", () => {
  let alerts: string[];
  let replies: TransportResult[];
  beforeEach(() => {
    alerts = [];
    replies = [];
    overridePlatform({ dialogs: { alert: async (m) => void alerts.push(m), confirm: async () => 1 } });
    setServiceTransport(async () => replies.shift() ?? { kind: "unreachable", error: new Error("down") });
  });
  afterEach(() => setServiceTransport(undefined));
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it.each([
    ["no connection", { kind: "unreachable", error: new Error("x") } as TransportResult, ["错误警告(0)：无法连接到服务器！"]],
    ["a time-out", { kind: "timeout" } as TransportResult, ["错误警告(0)：网络连接超时！"]],
    ["HTTP 500", { kind: "reply", status: 500, statusText: "Internal Server Error", text: "boom" } as TransportResult, ["错误警告(500)：Internal Server Error"]],
    ["a server message", { kind: "reply", status: 200, statusText: "OK", text: JSON.stringify({ _Status: "ERROR", _ErrMsg: "没有权限" }) } as TransportResult, ["没有权限"]],
  ])("tells %s once and frees the pull", async (_name, failure, told) => {
    replies.push(failure);
    const failed = vi.fn();
    const fetch = servicePages<string>("S", (pageIndex, pageCount) => ({ pageIndex, pageCount }), "lst");
    fetch(2, 3, () => undefined, failed);
    await settle();
    expect(alerts).toEqual(told);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("hands over the rows that are records, and the count", async () => {
    replies.push({ kind: "reply", status: 200, statusText: "OK", text: JSON.stringify({ pageCount: 3, lst: [{ a: 1 }, null, 7] }) });
    const ok = vi.fn();
    servicePages("S", () => ({}), "lst")(1, -1, ok, () => undefined);
    await settle();
    expect(ok).toHaveBeenCalledWith(expect.objectContaining({ rows: [{ a: 1 }], pageCount: 3 }));
  });
});
