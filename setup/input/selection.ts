// The hand-over into the item assignment page (app/input/select): the fields of "Qd.Page.App.Input" it reads.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { handOver } from "../../shell/home/hand-over";
import { getStr } from "../../shell/text";

export interface InputSelection {
  /** Id of the point or plan whose items are chosen. */
  selectId: number | string;
  /** Its name, the page's title. */
  selectName: string;
  /** "point" or "plan". */
  selectType: string;
  /** The items assigned now, ids and names in the same order. */
  selectInputIds: string[];
  selectInputNames: string[];
}

const split = (list: unknown) => String(getStr(list)).split(",");

/** Hands over the record's items (both lists empty when it has no ids) and opens the assignment page. */
export function openInputSelection(
  target: Pick<InputSelection, "selectId" | "selectName" | "selectType">,
  record: { InputIds?: unknown; InputNames?: unknown },
): void {
  const none = String(getStr(record.InputIds)) === "";
  const selection: InputSelection = {
    ...target,
    selectInputIds: none ? [] : split(record.InputIds),
    selectInputNames: none ? [] : split(record.InputNames),
  };
  handOver("Qd.Page.App.Input", undefined, { ...selection });
  Common.GoToPage(Config.AppWWWPath + "app/input/select.html");
}
