// The one place where text from the server may start a navigation: an action text names one entry
// of a fixed list with its arguments, e.g. Qd.Page.App.Check.GoToCheckList('2027-01-01').
// The text is parsed, never evaluated; an entry whose page is not in this build does nothing.
import { defineModule, resolveHandler } from "../shell/registry";

export type ActionArg = string | number;

export interface ParsedAction {
  name: string;
  args: ActionArg[];
}

const PLAN_CHECK = (theme: string) => `Qd.Page.Main.UI.${theme}.GoToPlanCheck`;

/** Entry name → number of arguments. */
export const MSG_ACTIONS: ReadonlyMap<string, number> = new Map([
  ["Qd.Page.App.Check.GoToCheckList", 1],
  ["Qd.Page.App.Check.GoToCheckArrival", 1],
  ["Qd.Page.App.Check.GoToCheckView2", 1],
  ["Qd.Page.App.Check.Report.GoToPage", 1],
  ["Qd.Page.App.Plan.DayReport.GoToPage", 1],
  ["Qd.Page.App.Plan.GoToTask", 0],
  ["Qd.Page.App.Msg.GoToMsg", 0],
  [PLAN_CHECK("Fashion"), 2],
  [PLAN_CHECK("fashionBlue"), 2],
  [PLAN_CHECK("fashionGreen"), 2],
  [PLAN_CHECK("fashionRed"), 2],
]);

const NAME = /^[A-Za-z][A-Za-z0-9]*(?:\s*\.\s*[A-Za-z][A-Za-z0-9]*)*/;
// A quoted text without its own quote, a backslash or a line break; or a whole number.
const ARG = /^(?:'([^'\\\r\n]*)'|"([^"\\\r\n]*)"|(-?\d+))/;

/** Reads an action text; undefined when it is not one accepted call of a listed entry. */
export function parseMsgAction(text: unknown): ParsedAction | undefined {
  if (typeof text !== "string") return undefined;
  let s = text.trim();
  if (s.endsWith(";")) s = s.slice(0, -1).trimEnd();
  const nameMatch = NAME.exec(s);
  if (!nameMatch) return undefined;
  const name = nameMatch[0].replace(/\s+/g, "");
  const count = MSG_ACTIONS.get(name);
  if (count === undefined) return undefined;
  let rest = s.slice(nameMatch[0].length).trimStart();
  if (!rest.startsWith("(") || !rest.endsWith(")")) return undefined;
  rest = rest.slice(1, -1).trim();
  const args: ActionArg[] = [];
  while (rest !== "") {
    const m = ARG.exec(rest);
    if (!m) return undefined;
    args.push(m[3] !== undefined ? Number(m[3]) : (m[1] ?? m[2]));
    rest = rest.slice(m[0].length).trimStart();
    if (rest === "") break;
    if (!rest.startsWith(",")) return undefined;
    rest = rest.slice(1).trimStart();
    if (rest === "") return undefined; // a trailing comma
  }
  if (args.length !== count) return undefined;
  return { name, args };
}

/** Runs an accepted action; reports whether an entry ran. */
export function runMsgAction(text: unknown): boolean {
  const action = parseMsgAction(text);
  if (!action) return false;
  const handler = resolveHandler(action.name);
  if (!handler) return false;
  try {
    handler.fn.apply(handler.owner, action.args);
  } catch (err) {
    console.error("msg action failed:", action.name, err);
    return false;
  }
  return true;
}

export const MsgAction = defineModule("Qd.MsgAction", { Run: runMsgAction, Parse: parseMsgAction });
