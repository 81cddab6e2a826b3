/** The entries a message may name, with their argument counts; the app accepts nothing else. */
export const MSG_ACTION_ENTRIES = {
  "Qd.Page.App.Check.GoToCheckList": 1,
  "Qd.Page.App.Check.GoToCheckArrival": 1,
  "Qd.Page.App.Check.GoToCheckView2": 1,
  "Qd.Page.App.Check.Report.GoToPage": 1,
  "Qd.Page.App.Plan.DayReport.GoToPage": 1,
  "Qd.Page.App.Plan.GoToTask": 0,
  "Qd.Page.App.Msg.GoToMsg": 0,
  "Qd.Page.Main.UI.Fashion.GoToPlanCheck": 2,
} as const;

export type MsgActionEntry = keyof typeof MSG_ACTION_ENTRIES;
export type MsgActionArg = string | number;

const QUOTABLE = /^[^"\\\r\n]*$/;

/**
 * The action text of a stored action: entry(arg, ...). A text argument that cannot be quoted safely, a wrong
 * count or an unknown entry gives "", so a row never carries an action the app would refuse or misread.
 */
export function formatMsgAction(entry: string, args: readonly unknown[]): string {
  if (!Object.hasOwn(MSG_ACTION_ENTRIES, entry)) return "";
  if (MSG_ACTION_ENTRIES[entry as MsgActionEntry] !== args.length) return "";
  const written: string[] = [];
  for (const arg of args) {
    if (typeof arg === "number" && Number.isSafeInteger(arg)) written.push(String(arg));
    else if (typeof arg === "string" && QUOTABLE.test(arg)) written.push(`"${arg}"`);
    else return "";
  }
  return `${entry}(${written.join(",")})`;
}
