import { describe, expect, it, vi } from "vitest";
import { Common } from "../../shell/common";
import { inputSelection, openInputSelection } from "./selection";

describe("item assignment hand-over", () => {
  it.each([
    [{ InputIds: "2,1", InputNames: "环境温度,设备运行状态" }, ["2", "1"], ["环境温度", "设备运行状态"]],
    [{ InputIds: "", InputNames: "" }, [], []],
    [{ InputIds: null, InputNames: "null" }, [], []],
    [{}, [], []],
  ])("hands over %j and opens the assignment page", (record, ids, names) => {
    inputSelection.selectInputIds = ["stale"];
    const go = vi.spyOn(Common, "GoToPage").mockImplementation(() => undefined);
    openInputSelection({ id: 8, name: "仓库", type: "point", InputIds: undefined, InputNames: undefined, ...record });
    expect(inputSelection).toEqual({ selectId: 8, selectName: "仓库", selectType: "point", selectInputIds: ids, selectInputNames: names });
    expect(go).toHaveBeenCalledWith(expect.stringMatching(/app\/input\/select\.html$/));
  });
});
