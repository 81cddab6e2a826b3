// The point pages: the list module "Qd.Page.App.Point" with its settings page object.
import { defineModule } from "../../shell/registry";
import { pointList } from "./point-list";
import { Update } from "./update-point";

defineModule("pointUpdate", Update);
export { pointList, Update };
