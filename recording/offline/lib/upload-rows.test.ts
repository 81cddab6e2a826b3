/*
 * Checks, without database or network, how stored rows become upload parts and how an answer is
 * matched to them. The numbers sent limit what acceptedRows and refusedRows may return, whatever
 * else the answer names.
 */
import { describe, expect, it } from "vitest";
import { acceptedRows, buildBatch, refusedRows, splitParts } from "./upload-rows";

describe("acceptedRows: the ok list against the rows sent", () => {
  // An entry must consist of digits once trimmed. Row 5 was sent, so reading 5.5 or -5 as 5 would
  // count it as accepted by mistake.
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
    // Row 3 is valid JSON but an array, so it counts as damaged too; in row 5 the stored rowbh 99
    // gives way to the row's own BH.
    const batch = buildBatch([
      { BH: 1, CheckData: '{"pointId":5}' },
      { BH: 2, CheckData: '{"pointId":' },
      { BH: 3, CheckData: "[1]" },
      { BH: 4, CheckData: null },
      { BH: 5, CheckData: '{"pointId":6,"rowbh":99}' },
    ]);
    expect(batch).toEqual({ checks: [{ pointId: 5, rowbh: 1 }, { pointId: 6, rowbh: 5 }], sent: [1, 5], damaged: [2, 3, 4] });
  });

  it("sends the id the row keeps, over any the record's text holds", () => {
    const batch = buildBatch([
      { BH: 1, CheckData: '{"recordId":"old"}', RecordID: "row-id" },
      { BH: 2, CheckData: '{"recordId":"from-text"}', RecordID: null },
    ]);
    expect(batch.checks).toEqual([{ recordId: "row-id", rowbh: 1 }, { recordId: "from-text", rowbh: 2 }]);
  });
});

describe("splitParts", () => {
  const rows = (...sizes: number[]) => sizes.map((Size, i) => ({ BH: i + 1, Size }));
  // The limits are 2 rows and 8 characters. By size, 4 + 4 fills a part exactly, 3 would make 11
  // and starts the next, and 3 + 9 exceeds 8 again.
  it.each([
    ["by count", rows(1, 1, 1, 1, 1), [[1, 2], [3, 4], [5]]],
    ["by size", rows(4, 4, 3, 9), [[1, 2], [3], [4]]],
    ["a row larger than a part goes alone", rows(1, 30, 1), [[1], [2], [3]]],
    ["none", rows(), []],
  ])("%s", (_label, queue, parts) => expect(splitParts(queue, 2, 8)).toEqual(parts));
});

describe("refusedRows: the refusals an answer names", () => {
  // Rows 3 and 5 were sent and 5 was accepted, so a refusal can come out for row 3 alone; on a
  // repeat the first reason stays.
  it.each([
    ["each with its reason", [{ rowbh: 3, msg: "巡检点不存在！" }], [{ bh: 3, msg: "巡检点不存在！" }]],
    ["a row also accepted, a row not sent, a repeat", [{ rowbh: 5, msg: "a" }, { rowbh: 9, msg: "b" }, { rowbh: 3, msg: "c" }, { rowbh: 3, msg: "d" }], [{ bh: 3, msg: "c" }]],
    ["a reason that is not text", [{ rowbh: 3, msg: 7 }, null, "x"], [{ bh: 3, msg: "" }]],
    ["no list (an older server)", undefined, []],
  ])("%s", (_label, refused, expected) => expect(refusedRows(refused, [3, 5], [5])).toEqual(expected));
});
