// Texts and small rules of the exception task pages that need no page: kinds, the summary sentence,
// executor texts, photo sources, rings.

/** The overview tab of a kind: 我发起的 for "发送", 全部的 for "全部" or "", 我接收的 otherwise. */
export type TaskTab = "receive" | "send" | "all";

export function tabOf(errType: unknown): TaskTab {
  const kind = errType === undefined || errType === null ? "" : String(errType);
  if (kind === "发送") return "send";
  if (kind === "全部" || kind === "") return "all";
  return "receive";
}

/** The sentence under the rings. */
export function summarySentence(errType: unknown, tote: unknown): string {
  const kind = errType === undefined || errType === null ? "" : String(errType);
  const n = Number(tote) || 0;
  return tabOf(kind) === "all" ? `至今,共有${n}个任务` : `至今,共${kind}了${n}个任务`;
}

export interface ChosenUser {
  UserID: string | number;
  RealName: string;
}

// "," separates entries and "#" an id from its name: inside a name they would split it wrongly.
const labelOf = (name: string) => name.replace(/,/g, "，").replace(/#/g, "＃");

/** `executor`: "id#name" per chosen user, in page order, joined by ",". */
export function executorText(users: readonly ChosenUser[]): string {
  return users.map((u) => `${String(u.UserID)}#${labelOf(u.RealName)}`).join(",");
}

const HTML_TEXT: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };

/** `executorName`: each name as HTML text followed by "&nbsp;&nbsp;". */
export function executorNameText(users: readonly ChosenUser[]): string {
  return users.map((u) => u.RealName.replace(/[&<>]/g, (c) => HTML_TEXT[c]) + "&nbsp;&nbsp;").join("");
}

const NAMED: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

/** Character references in a server text become the characters they stand for; nothing else is interpreted. */
export function decodeCharRefs(text: unknown): string {
  const s = text === undefined || text === null ? "" : String(text);
  return s.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,6});/gi, (whole, ref: string) => {
    if (ref[0] === "#") {
      const code = ref[1] === "x" || ref[1] === "X" ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

/** A photo source from the server: a data:image URL, an http(s) address or a relative path; anything else is none. */
export function safeImageSource(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const v = value.trim();
  if (v === "") return undefined;
  if (/^data:image\/(png|jpe?g|gif|webp|bmp);/i.test(v)) return v;
  if (/^https?:\/\//i.test(v)) return v;
  // A relative path has no scheme of its own (javascript:, data:text, blob:, file: ...) and is not protocol-relative.
  if (/^[a-z][a-z0-9+.-]*:/i.test(v) || v.startsWith("//") || v.startsWith("\\")) return undefined;
  return v;
}

export const EXECUTOR_STATES: Record<string, string> = { "0": "未查看", "1": "已查看", "2": "已反馈" };

export function executorStateText(status: unknown): string {
  return EXECUTOR_STATES[String(status)] ?? "";
}

/** The share of a ring's circle that is filled: 0 when the maximum is not above 0, never beyond 1. */
export function ringShare(max: unknown, value: unknown): number {
  const m = Number(max);
  const v = Number(value);
  if (!Number.isFinite(m) || !Number.isFinite(v) || m <= 0 || v <= 0) return 0;
  return Math.min(1, v / m);
}

/** The next photo number of a strip: one above the highest shown, 1 for the first. */
export function nextPhotoNumber(numbers: readonly number[]): number {
  return numbers.length === 0 ? 1 : Math.max(...numbers) + 1;
}
