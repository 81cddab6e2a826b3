// Hand-over into the check-item assignment page (app/input/select): the point or plan whose items it edits.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";

export interface InputSelection {
  selectId: number | string;
  selectName: string;
  /** "point" or "plan". */
  selectType: "point" | "plan";
  selectInputIds: string[];
  selectInputNames: string[];
}

/** The fields on the module object of "Qd.Page.App.Input"; the assignment page changes the lists in place. */
export const inputSelection: InputSelection = {
  selectId: 0,
  selectName: "",
  selectType: "point",
  selectInputIds: [],
  selectInputNames: [],
};

export const SELECT_PAGE = "app/input/select.html";

/** A record's comma list; an empty text is an empty list. */
export function splitList(text: unknown): string[] {
  const t = text === undefined || text === null ? "" : String(text);
  return t === "" ? [] : t.split(",");
}

export interface ItemOwnerRecord {
  id: number | string;
  name: string;
  type: "point" | "plan";
  InputIds: unknown;
  InputNames: unknown;
}

/** Overwrites all five fields from the record, then opens the assignment page. */
export function openInputSelection(record: ItemOwnerRecord): void {
  inputSelection.selectId = record.id;
  inputSelection.selectName = record.name;
  inputSelection.selectType = record.type;
  const ids = splitList(record.InputIds);
  inputSelection.selectInputIds = ids;
  inputSelection.selectInputNames = ids.length === 0 ? [] : splitList(record.InputNames);
  Common.GoToPage(Config.AppWWWPath + SELECT_PAGE);
}
