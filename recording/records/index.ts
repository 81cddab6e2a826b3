// The check records: the list's members and fields join the module object of the check entries, the view
// is its member View.
import { checkList } from "../check-list";
import "./check-list-page";
import { View } from "./check-view";

Object.assign(checkList, { View });
