// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { avatarText, groupDirectory, isInvited, parseUserCard, type CompanyUser } from "./config/directory";
import { routeBoxes } from "./msg/subscribe";
import { AD_MAX_BYTES, LOGO_MAX_BYTES, adDataOf, defaultBanner, pictureTooBig } from "./config/company";
import { Config } from "../shell/config";

/**
 * The real name defaults to the id, so a row that concerns only departments needs just two
 * arguments.
 */
const u = (name: string, group: unknown, realName = name): CompanyUser => ({ UserID: name, LoginName: "1380000" + name, RealName: realName, GroupID: group });

describe("the directory", () => {
  // Id 2 stands before 1 on purpose of the order check: sorting by id would swap the expected
  // sections.
  const groups = [
    { GroupID: 2, Name: "维修部" },
    { GroupID: 1, Name: "空部门" },
  ];
  it.each([
    ["departments in reply order, an empty one too, then the users without one", [u("a", 2), u("b", ""), u("c", 2), u("d", undefined), u("e", 0)], [["维修部", "a", "c"], ["空部门"], ["未分组", "b", "d", "e"]]],
    ["no 未分组 divider when everyone has a department", [u("a", 1)], [["维修部"], ["空部门", "a"]]],
    ["a GroupID sent as text matches", [u("a", "2")], [["维修部", "a"], ["空部门"]]],
    ["a user of an unknown department is listed under 未分组, not hidden", [u("a", 99)], [["维修部"], ["空部门"], ["未分组", "a"]]],
  ])("%s", (_name, users, expected) => {
    const sections = groupDirectory(groups, users);
    // Flattens each section to its title followed by its user ids, so ["空部门"] is a department with
    // nobody in it.
    expect(sections.map((s) => [s.title, ...s.users.map((x) => x.UserID)])).toEqual(expected);
  });

  // The avatar takes the last two characters. 𠀋 fills two UTF-16 units, so cutting by units would
  // keep only one of the two expected here.
  it.each([
    ["王小明", "小明"],
    ["李", "李"],
    ["", ""],
    ["张𠀋𠀋", "𠀋𠀋"],
  ])("the avatar of %j reads %j", (name, expected) => expect(avatarText(name)).toBe(expected));

  it("counts a user without a name as invited", () => {
    expect([isInvited({ RealName: "" }), isInvited({}), isInvited({ RealName: " " }), isInvited({ RealName: "李" })]).toEqual([true, true, true, false]);
  });
});

describe("the user card", () => {
  // A card is exactly two parts, mobile number first. The name may be empty, but a missing or a
  // second separator, or a number that does not start with 1, gives undefined.
  it.each([
    ["13900000001|张三", { loginName: "13900000001", realName: "张三" }],
    ["13900000001|", { loginName: "13900000001", realName: "" }],
    ["13900000001", undefined],
    ["张三|13900000001", undefined],
    ["13900000001|张三|x", undefined],
    ["23900000001|张三", undefined],
    ["", undefined],
  ])("%j reads as %j", (text, expected) => expect(parseUserCard(text)).toEqual(expected));
});

describe("the followed-route boxes", () => {
  const routes = [
    { RouteID: 1, Name: "东区" },
    { RouteID: 12, Name: "西区" },
  ];
  // undefined and ",," differ: with nothing stored every box is ticked, while a stored empty list
  // ticks none. Id 0 stands for the 无路线的 box, and ",2," must not tick route 12.
  it.each([
    ["nothing stored: every box", undefined, [true, true, true]],
    ["stored ids", ",0,12,", [true, false, true]],
    ["an id is not matched inside another", ",2,", [false, false, false]],
    ["none followed", ",,", [false, false, false]],
  ])("%s", (_name, followed, ticks) => {
    const boxes = routeBoxes(routes, followed);
    expect(boxes.map((b) => b.label)).toEqual(["无路线的", "东区", "西区"]);
    expect(boxes.map((b) => b.ticked)).toEqual(ticks);
  });
});

describe("company pictures", () => {
  // Both limits are inclusive: the exact size passes and one byte more is refused. The last row
  // shows that an ad is not held to the smaller logo limit.
  it.each([
    ["logo", LOGO_MAX_BYTES, undefined],
    ["logo", LOGO_MAX_BYTES + 1, "标志图片的大小不能超过32K！"],
    ["ad", AD_MAX_BYTES, undefined],
    ["ad", AD_MAX_BYTES + 1, "您选择图片的大小不能超过200K！"],
    ["ad", LOGO_MAX_BYTES + 1, undefined],
  ] as const)("a %s file of %i bytes: %s", (kind, size, refusal) => expect(pictureTooBig(kind, size)).toBe(refusal));

  it("sends the banner unless it is exactly the theme's default", () => {
    Config.AppWWWPath = "/www/";
    const own = "https://cdn.example.com/images/ad.png";
    // The theme's default banner is sent as "", while any other address or data URL goes out
    // unchanged.
    expect(adDataOf(defaultBanner("fashionRed"), "fashionRed")).toBe("");
    expect(adDataOf(own, "fashionRed")).toBe(own);
    expect(adDataOf("data:image/png;base64,YWQucG5n", "fashionRed")).toBe("data:image/png;base64,YWQucG5n");
  });
});
