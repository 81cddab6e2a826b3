import { describe, expect, it } from "vitest";
import { acceptedRows, buildBatch } from "./upload-rows";

describe("acceptedRows: the ok list against the rows sent", () => {
  it.each([
    ["all sent accepted", "3,5,7", [3, 5, 7], [3, 5, 7]],
    ["part of the batch", "3,7", [3, 5, 7], [3, 7]],
    ["nothing", "", [3, 5], []],
    ["a number the batch did not send (a row saved during the upload)", "3,9", [3, 5], [3]],
    ["blanks, repeats and entries that are not whole numbers", " 3 , 3,5.5,-5,x,", [3, 5], [3]],
    ["a single number", 5, [3, 5], [5]],
    ["no list at all", undefined, [3, 5], []],
  ])("%s", (_label, ok, sent, expected) => expect(acceptedRows(ok, sent)).toEqual(expected));
});

describe("buildBatch", () => {
  it("sends each parsed record with its row number and holds back rows that do not parse", () => {
    const batch = buildBatch([
      { BH: 1, CheckData: '{"pointId":5}' },
      { BH: 2, CheckData: '{"pointId":' },
      { BH: 3, CheckData: "[1]" },
      { BH: 4, CheckData: null },
      { BH: 5, CheckData: '{"pointId":6,"rowbh":99}' },
    ]);
    expect(batch).toEqual({ checks: [{ pointId: 5, rowbh: 1 }, { pointId: 6, rowbh: 5 }], sent: [1, 5], damaged: [2, 3, 4] });
  });
});
