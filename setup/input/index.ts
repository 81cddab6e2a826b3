// Module "Qd.Page.App.Input": the catalogue is the module object; the editors and the assignment are its members,
// and the assignment's hand-over fields live on it.
import { defineModule } from "../../shell/registry";
import { inputList } from "./input-list";
import { UpdateSelect, UpdateCamera } from "./entry-editor";
import { UpdateText, UpdateNumber } from "./field-editors";
import { Select } from "./select";

export const inputModule = defineModule(
  "Qd.Page.App.Input",
  Object.assign(inputList, { UpdateSelect, UpdateCamera, UpdateText, UpdateNumber, Select }),
);
