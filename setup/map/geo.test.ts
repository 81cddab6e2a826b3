import { describe, expect, it } from "vitest";
import gcoord from "gcoord";
import { bd09ToWgs84, pageSortItem, readLngLat, round5, wgs84ToBd09 } from "./geo";
import { pointState } from "./point-state";
import { searchOrigin, typeText } from "./map-search";

const near = (a: { lng: number; lat: number }, lng: number, lat: number, eps = 2e-6) => {
  expect(Math.abs(a.lng - lng)).toBeLessThan(eps);
  expect(Math.abs(a.lat - lat)).toBeLessThan(eps);
};

describe("coordinate conversions", () => {
  it("BD-09 to GCJ-02 and WGS-84 to BD-09 match published pairs", () => {
    const [gLng, gLat] = gcoord.transform([116.404, 39.915], gcoord.BD09, gcoord.GCJ02) as number[];
    near({ lng: gLng, lat: gLat }, 116.39762729119315, 39.90865673957631);
    near(wgs84ToBd09({ lng: 116.403988, lat: 39.914266 }), 116.41661560068297, 39.92196580126834);
  });

  it("BD-09 to WGS-84 goes by way of GCJ-02 and comes back", () => {
    const wgs = bd09ToWgs84({ lng: 116.404, lat: 39.915 });
    // The second service draws some 700 m south-west of the BD-09 numbers around Beijing.
    expect(116.404 - wgs.lng).toBeGreaterThan(0.01);
    expect(39.915 - wgs.lat).toBeGreaterThan(0.005);
    near(wgs84ToBd09(wgs), 116.404, 39.915, 2e-5);
  });

  it.each([
    [116.397623, 116.39762],
    [116.397625, 116.39763],
    [39.9086567, 39.90866],
    [-0.000004, -0],
  ])("round5(%d) = %d", (n, r) => {
    expect(round5(n)).toBe(r);
  });

  it.each([
    ["116.4", "39.9", { lng: 116.4, lat: 39.9 }],
    [116.4, 39.9, { lng: 116.4, lat: 39.9 }],
    ["", "39.9", undefined],
    ["abc", "39.9", undefined],
    [null, undefined, undefined],
    ["Infinity", "1", undefined],
  ])("readLngLat(%j, %j)", (lng, lat, p) => {
    expect(readLngLat(lng, lat)).toEqual(p);
  });
});

describe("the search's ordering text", () => {
  it.each([
    [116.41, 39.92, " GetDistance('116.41','39.92',Longitude,Latitude) "],
    ["116.41", "39.92", " GetDistance('116.41','39.92',Longitude,Latitude) "],
    // Anything that is not two finite numbers falls back to the default centre, never into the text.
    [NaN, 39.92, " GetDistance('116.40769','39.89945',Longitude,Latitude) "],
    ["1','2',Name) --", "3", " GetDistance('116.40769','39.89945',Longitude,Latitude) "],
    [undefined, undefined, " GetDistance('116.40769','39.89945',Longitude,Latitude) "],
  ])("from %j, %j", (lng, lat, text) => {
    expect(pageSortItem(lng, lat)).toBe(text);
  });

  it("orders from a BD-09 origin on both map services", () => {
    expect(searchOrigin("baidumap", { lng: 116.41, lat: 39.92 })).toEqual({ lng: 116.41, lat: 39.92 });
    const shown = bd09ToWgs84({ lng: 116.41, lat: 39.92 });
    near(searchOrigin("tianditumap", shown), 116.41, 39.92, 2e-5);
  });

  it.each([
    [undefined, ""],
    ["null", ""],
    ["", ""],
    ["配电", "(配电)"],
  ])("type text of %j is %j", (t, text) => {
    expect(typeText(t)).toBe(text);
  });
});

describe("point state", () => {
  it.each([
    [{ CurStatus: "", NoStatus: "", ErrorStatus: "" }, "ok"],
    [{ NoStatus: "不合格", ErrorStatus: "异常" }, "ok"],
    [{ CurStatus: "null", NoStatus: "null" }, "ok"],
    [{ CurStatus: "不合格", NoStatus: "不合格", ErrorStatus: "异常" }, "no"],
    [{ CurStatus: "异常", NoStatus: "不合格", ErrorStatus: "异常" }, "task"],
    [{ CurStatus: "异常", NoStatus: "异常", ErrorStatus: "异常" }, "no"],
    [{ CurStatus: "维修中", NoStatus: "不合格", ErrorStatus: "异常" }, "ok"],
    [{ CurStatus: "维修中" }, "ok"],
  ])("%j is %s", (row, state) => {
    expect(pointState(row)).toBe(state);
  });
});
