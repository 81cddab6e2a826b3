// Module "Qd.Page.App.Check": the check-record list object (checkList) carries the check entries;
// the form and the mobile point picker register under their own page ids.
import { defineModule } from "../shell/registry";
import { TaskCheck, entryState } from "./check-state";
import { Scan, DirectScan, NoPlanScan, OnUnfixedSelect, checkAddBefore } from "./check-entry";
import { Add } from "./check-form";
import { Sel } from "./sel-point";
import { nfcListener } from "./nfc-listener";
import { closePlanPanel } from "./select-plan-panel";

export const checkList = defineModule(
  "Qd.Page.App.Check",
  Object.assign(entryState, {
    TaskCheck,
    Add,
    Scan,
    DirectScan,
    NoPlanScan,
    OnUnfixedSelect,
    checkAddBefore,
    /** Back link of panelSelectPlan on the pages that carry it. */
    ClosePlanPanel: closePlanPanel,
  }),
  "checkList",
);

defineModule("Qd.Page.App.Check.Add", Add, "add");
defineModule("Qd.Page.App.Point.Sel", Sel, "selPoint");
// Until the login module delegates to it, the listener is reachable under its own id.
defineModule("Qd.Recording.Nfc", nfcListener);
