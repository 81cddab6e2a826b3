import { describe, expect, it } from "vitest";
import { buildCheckData, insertMessage, SCAN_KEY, FACE_KEY, type CheckDataInput } from "./check-data";

function input(over: Partial<CheckDataInput> = {}): CheckDataInput {
  return {
    companyID: 7, point: { PointID: 11 }, pointNo: "123", planId: 0, taskId: "0", checkMode: "QR", NfcTagID: "04A1",
    isOffline: false, inputValue: [], pictures: [], qrImage: "scan-pic", faceResult: "FACE64",
    longitude: 0, latitude: 0, address: "", remark: "r", deviceID: "d1", deviceModel: "m1",
    stepCount: 12, videoData: "", videoName: "", ...over,
  };
}

describe("buildCheckData", () => {
  it("keeps the record's key order, pictures in the order taken, then scan and face", () => {
    const record = buildCheckData(
      input({
        point: { PointID: 11, SaveScanImage: "是", IsFace: "是" },
        pictures: [
          { key: "b64_usually_1", dataUrl: "data:a" },
          { key: "b64_FixedShot_QdInput_正面_4_0", dataUrl: "data:b" },
          { key: "b64_usually_2", dataUrl: "data:c" },
        ],
      }),
    );
    expect(Object.keys(record)).toEqual([
      "companyID", "pointId", "pointNo", "planId", "taskId", "checkMode", "NfcTagID", "isOffline", "inputValue",
      "b64_usually_1", "b64_FixedShot_QdInput_正面_4_0", "b64_usually_2", SCAN_KEY, FACE_KEY,
      "imgIds", "longitude", "latitude", "address", "remark", "deviceID", "deviceModel", "stepCount", "videoData", "videoName",
    ]);
    expect(record.imgIds).toBe(["b64_usually_1", "b64_FixedShot_QdInput_正面_4_0", "b64_usually_2", SCAN_KEY, FACE_KEY].join(","));
    expect(record[SCAN_KEY]).toBe("scan-pic");
    expect(record[FACE_KEY]).toBe("FACE64");
    expect(record.NfcTagID).toBe("");
  });

  it.each(["NFC", "MOBILE", "GPS"] as const)("a %s check sends no scan picture", (checkMode) => {
    const record = buildCheckData(input({ checkMode, point: { PointID: 11, SaveScanImage: "是" } }));
    expect(record).not.toHaveProperty([SCAN_KEY]);
    expect(record.imgIds).toBe("");
    expect(record.NfcTagID).toBe(checkMode === "NFC" ? "04A1" : "");
  });

  it("ends with CheckTime only for an offline check", () => {
    const record = buildCheckData(input({ isOffline: true, checkTime: "2024-03-05 07:04:09" }));
    expect(Object.keys(record).slice(-2)).toEqual(["videoName", "CheckTime"]);
    expect(record.isOffline).toBe(true);
  });

  it.each([
    ["online", {}, ["videoName", "recordId"]],
    ["offline", { isOffline: true, checkTime: "2024-03-05 07:04:09" }, ["CheckTime", "recordId"]],
  ])("an %s record carries its id as one field after all the others", (_n, over, last) => {
    const record = buildCheckData(input({ ...over, recordId: "id-1" }));
    expect(Object.keys(record).slice(-2)).toEqual(last);
    expect(record.recordId).toBe("id-1");
  });
});

describe("insertMessage", () => {
  it.each([
    [{}, "巡检上报成功！\n\n"],
    [null, "巡检上报成功！\n\n"],
    [
      { RouteName: "A线", RoutePointNumber: 5, CheckPointNumber: 2, NextPointNo: 3, NextPointName: "泵房" },
      "巡检上报成功！\n\n当前路线：A线\n应巡检数：5个\n已巡检数：2\n\n下一巡检点：泵房(3)",
    ],
    [{ RouteName: "A线", RoutePointNumber: 5 }, "巡检上报成功！\n\n当前路线：A线\n应巡检数：5个\n"],
    [{ NextPointNo: 3, NextPointName: "泵房" }, "巡检上报成功！\n\n下一巡检点：泵房(3)"],
  ])("%j", (reply, message) => {
    expect(insertMessage(reply)).toBe(message);
  });
});
