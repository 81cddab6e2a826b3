import { describe, expect, it, vi } from "vitest";
import { defineModule } from "../../shell/registry";
import { Common } from "../../shell/common";
import { openInputSelection } from "./selection";

describe("item assignment hand-over", () => {
  it.each([
    [{ InputIds: "2,1", InputNames: "环境温度,设备运行状态" }, ["2", "1"], ["环境温度", "设备运行状态"]],
    [{ InputIds: "", InputNames: "" }, [], []],
    [{ InputIds: null, InputNames: "null" }, [], []],
    [{}, [], []],
  ])("hands over %j and opens the assignment page", (record, ids, names) => {
    const input = defineModule("Qd.Page.App.Input", { selectInputIds: ["stale"] } as Record<string, unknown>);
    const go = vi.spyOn(Common, "GoToPage").mockImplementation(() => undefined);
    openInputSelection({ selectId: 8, selectName: "仓库", selectType: "point" }, record);
    expect(input).toEqual({ selectId: 8, selectName: "仓库", selectType: "point", selectInputIds: ids, selectInputNames: names });
    expect(go).toHaveBeenCalledWith(expect.stringMatching(/app\/input\/select\.html$/));
  });
});
