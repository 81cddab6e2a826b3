import { describe, expect, it } from "vitest";
import { AnswerQueue } from "./answer-queue";

describe("scripted answers meet requests in either order", () => {
  it("an early answer waits for the request; a waiting request takes the next answer; each answer once", () => {
    const q = new AnswerQueue<string>((fn) => fn());
    const got: string[] = [];
    q.answer("early");
    q.request((a) => got.push("1:" + a));
    q.request((a) => got.push("2:" + a));
    expect(q.pending).toBe(1);
    q.answer("late");
    q.answer("spare");
    expect(got).toEqual(["1:early", "2:late"]);
    q.request((a) => got.push("3:" + a));
    expect(got).toEqual(["1:early", "2:late", "3:spare"]);
  });
});
