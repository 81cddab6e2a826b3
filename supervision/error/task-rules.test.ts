/*
 * Checks the rules of the task pages that work on plain values: the executor tree, the texts and
 * photo sources, and the period presets of the list. The functions under test take all their input
 * as arguments, even the current day, so no page, service or clock has to be set up. Most cases
 * are tables in which each row gives an input with its expected result, and the tree is first
 * reduced to nested arrays that can be compared.
 */
import { describe, expect, it } from "vitest";
import { buildTree, type GroupRow, type UserRow } from "./executor-tree";
import { taskPeriod } from "./task-period";
import {
  decodeCharRefs, executorNameText, executorText, nextPhotoNumber, ringShare, safeImageSource, summarySentence, tabOf,
} from "./task-texts";

/**
 * Turns each section into [name, user names], with a third element only when it has children, so a
 * leaf is expected as ["分部", ["丙"]] without a trailing empty array.
 */
const names = (sections: ReturnType<typeof buildTree>): unknown =>
  sections.map((s) => [s.name, s.users.map((u) => u.RealName), ...(s.children.length ? [names(s.children)] : [])]);

describe("the executor tree", () => {
  // The same users serve all trees. User 2 has an empty name and does not keep 空部 alive; users 4
  // and 5 belong to no listed department and must not appear.
  const users: UserRow[] = [
    { UserID: 1, RealName: "甲", GroupID: 10 },
    { UserID: 2, RealName: "", GroupID: 11 },
    { UserID: 3, RealName: "丙", GroupID: 12 },
    { UserID: 4, RealName: "丁", GroupID: 99 }, // a department that is not listed
    { UserID: 5, RealName: "戊", GroupID: 0 }, // no department
    { UserID: 1, RealName: "甲", GroupID: 12 }, // listed twice
  ];
  // 甲 is listed under 10 and 12. When 分部 hangs below 总部 it is visited first and takes him; when 分部
  // cannot be reached from a top department, as with its own parent or a loop, he shows in 总部. A
  // ParentID of "0" as text also marks a top department.
  it.each<[string, GroupRow[], unknown]>([
    ["children first, empty departments left out", [
      { GroupID: 10, Name: "总部", ParentID: 0 }, { GroupID: 11, Name: "空部", ParentID: 10 }, { GroupID: 12, Name: "分部", ParentID: 10 },
    ], [["总部", [], [["分部", ["丙", "甲"]]]]]], // a user listed twice shows where the page first has them
    ["a department that is its own parent", [{ GroupID: 10, Name: "总部", ParentID: 0 }, { GroupID: 12, Name: "分部", ParentID: 12 }], [["总部", ["甲"]]]],
    ["a loop under a top department", [
      { GroupID: 10, Name: "总部", ParentID: 0 }, { GroupID: 12, Name: "分部", ParentID: 13 }, { GroupID: 13, Name: "环部", ParentID: 12 },
    ], [["总部", ["甲"]]]],
    ["a department listed twice is built once", [
      { GroupID: 10, Name: "总部", ParentID: "0" }, { GroupID: 12, Name: "分部", ParentID: 10 }, { GroupID: 12, Name: "分部", ParentID: 10 },
    ], [["总部", [], [["分部", ["丙", "甲"]]]]]],
    ["a top department listed twice", [{ GroupID: 10, Name: "总部", ParentID: 0 }, { GroupID: 10, Name: "总部", ParentID: 0 }], [["总部", ["甲"]]]],
  ])("%s", (_label, groups, expected) => {
    expect(names(buildTree(groups, users))).toEqual(expected);
  });
});

describe("texts of the task pages", () => {
  it.each([
    ["接收", "receive", "至今,共接收了3个任务"],
    ["发送", "send", "至今,共发送了3个任务"],
    ["全部", "all", "至今,共有3个任务"],
    ["", "all", "至今,共有3个任务"],
  ])("kind %j: tab %s, sentence %s", (kind, tab, sentence) => {
    expect(tabOf(kind)).toBe(tab);
    expect(summarySentence(kind, 3)).toBe(sentence);
  });

  it("executor texts keep page order; a name's separators cannot split an entry; names go as HTML text", () => {
    const chosen = [{ UserID: 7, RealName: "张三" }, { UserID: "8", RealName: "李<四>,#&" }];
    // The separators inside the second name become full-width characters, so splitting at ","
    // still gives two entries. The ids may be a number or a string.
    expect(executorText(chosen)).toBe("7#张三,8#李<四>，＃&");
    expect(executorNameText(chosen)).toBe("张三&nbsp;&nbsp;李&lt;四&gt;,#&amp;&nbsp;&nbsp;");
    expect(decodeCharRefs(executorNameText(chosen))).toBe("张三\u00a0\u00a0李<四>,#&\u00a0\u00a0");
    // Decimal and hexadecimal references are decoded, while an unknown name and code 0 stay as
    // written.
    expect(decodeCharRefs("&#60;b&#x3e;&bogus;&#0;")).toBe("<b>&bogus;&#0;");
  });

  it.each([
    ["data:image/jpeg;base64,AAAA", true],
    ["https://example.org/a.jpg", true],
    ["files/abc", true],
    ["javascript:alert(1)", false],
    ["data:text/html;base64,AAAA", false],
    ["//evil.example/a.png", false],
    ["blob:x", false],
    [" ", false],
    [42, false],
  ])("photo source %j allowed: %s", (source, allowed) => {
    // An accepted source comes back as text and a refused one as undefined, so the test looks only
    // at whether there is a result.
    expect(safeImageSource(source) !== undefined).toBe(allowed);
  });

  it("rings cope with a total of 0; photos are numbered one above the highest left", () => {
    // 9 of 4 would be 2.25 and is cut to 1; "x" is not a number and gives 0.
    expect([ringShare(0, 0), ringShare(0, 3), ringShare(4, 1), ringShare(4, 9), ringShare("x", 1)]).toEqual([0, 0, 0.25, 1, 0]);
    // Gaps are not refilled: after 1 and 3 the next number is 4.
    expect([nextPhotoNumber([]), nextPhotoNumber([1, 3]), nextPhotoNumber([4])]).toEqual([1, 4, 5]);
  });
});

describe("the list's period presets (weeks from Sunday)", () => {
  // Months count from 0. The two dates are the first and last day of one week, the edges where a
  // wrong week start would show.
  const sunday = new Date(2027, 0, 3); // Sunday 3 January 2027
  const saturday = new Date(2027, 0, 9);
  // "今天" and "" have no case of their own and fall back to today. For 29 February 2028, twelve
  // months back first rolls over to 1 March 2027 and is then corrected to 28 February.
  it.each<[string, Date, [string, string]]>([
    ["本周", sunday, ["2027-01-03", "2027-01-09"]],
    ["本周", saturday, ["2027-01-03", "2027-01-09"]],
    ["上周", sunday, ["2026-12-27", "2027-01-02"]],
    ["本月", saturday, ["2027-01-01", "2027-01-31"]],
    ["上月", saturday, ["2026-12-01", "2026-12-31"]],
    ["今天", saturday, ["2027-01-09", "2027-01-09"]],
    ["昨天", sunday, ["2027-01-02", "2027-01-02"]],
    ["最近7天", saturday, ["2027-01-02", "2027-01-09"]],
    ["最近30天", saturday, ["2026-12-10", "2027-01-09"]],
    ["最近12月", new Date(2028, 1, 29), ["2027-02-28", "2028-02-29"]],
    ["今年", saturday, ["2027-01-01", "2027-12-31"]],
    ["去年", saturday, ["2026-01-01", "2026-12-31"]],
    ["", saturday, ["2027-01-09", "2027-01-09"]],
  ])("%s on %s", (preset, today, expected) => {
    expect(taskPeriod(preset, today)).toEqual(expected);
  });
});
