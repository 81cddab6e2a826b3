// State of the offline pages that lives as long as the app (the pages themselves are created anew each visit).
import type { InputItem } from "../lib/types";
import type { SqlRow } from "../../platform/sqlite/types";

/** The offline home's NFC guard and the tag just read. */
export const offlineState = {
  NfcIsReading: false,
  NfcTagID: "",
};

/** The plan chosen for the next offline checks (0: without plan) and what its page loaded. */
export const offlineTask = {
  planId: 0 as number | string,
  planName: "",
  remark: "",
  plan: null as SqlRow | null,
  planInputs: [] as InputItem[],
  /** Settles once the plan and its items have been read; undefined items: the read failed. */
  ready: Promise.resolve(true) as Promise<boolean>,
};

export const OFFLINE_PAGES = {
  core: "app/offline/core.html",
  selPlan: "app/offline/selPlan.html",
  taskCheck: "app/offline/taskCheck.html",
  view: "app/offline/view.html",
};
