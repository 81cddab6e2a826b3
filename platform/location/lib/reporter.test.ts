import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../../lib/clock";
import { installFakeClock } from "../../lib/fake-clock";
import { createReporter } from "./reporter";
import type { Bd09Position } from "../location";

function rig() {
  const posts: Array<{ url: string; body: Record<string, unknown> }> = [];
  const clock = installFakeClock(Date.parse("2024-05-01T08:00:00Z"));
  const pendingAnswers: Array<(p: Bd09Position) => void> = [];
  const reporter = createReporter({
    getPosition: (ok) => pendingAnswers.push(ok),
    post: async (url, body) => posts.push({ url, body: JSON.parse(body) }),
    intervalMs: 1000,
  });
  const answer = (lng: number) => pendingAnswers.shift()!({ longitude: lng, latitude: 30, addr: "a", district: "", street: "", locationDescribe: "" });
  return { reporter, posts, clock, answer };
}

afterEach(() => setClock(undefined));

const target = { companyId: 7, userId: 3, sessionId: "", uploadUrl: "http://s/webService.asmx" };

describe("background position reporting", () => {
  it("posts a position at once and on every tick, to the given address", () => {
    const r = rig();
    r.reporter.start(target);
    r.answer(120.1);
    r.clock.advance(1000);
    r.answer(120.2);
    expect(r.posts.map((p) => [p.url, p.body.longitude, p.body.companyID, p.body.userID])).toEqual([
      ["http://s/webService.asmx", 120.1, "7", "3"],
      ["http://s/webService.asmx", 120.2, "7", "3"],
    ]);
  });

  it("drops a position that arrives after stop, and a restart replaces the running one", () => {
    const r = rig();
    r.reporter.start(target);
    r.reporter.stop();
    r.answer(1);
    expect(r.posts).toEqual([]);
    r.reporter.start(target);
    r.reporter.start({ ...target, uploadUrl: "http://s/uploadRealLocation.aspx" });
    expect(r.clock.pendingDelays()).toEqual([1000]); // one running, the earlier ones cleared
    r.answer(2);
    r.answer(3);
    expect(r.posts.map((p) => p.url)).toEqual(["http://s/uploadRealLocation.aspx"]);
  });
});
