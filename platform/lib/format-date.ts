// Date patterns ("yyyy-MM-dd hh:mm:ss"): the app's formatting, also what the browser date picker fills its input with.

export const DEFAULT_PATTERN = "yyyy-MM-dd hh:mm:ss";

/** Formats a date by pattern; only the first run of each token is replaced. */
export function formatDate(date: Date, pattern?: string): string {
  let out = pattern || DEFAULT_PATTERN;
  const year = /(y+)/.exec(out);
  if (year) out = out.replace(year[1], String(date.getFullYear()).slice(4 - year[1].length));
  const parts: Array<[string, number]> = [
    ["M+", date.getMonth() + 1],
    ["d+", date.getDate()],
    ["h+", date.getHours()],
    ["m+", date.getMinutes()],
    ["s+", date.getSeconds()],
    ["q+", Math.floor(date.getMonth() / 3) + 1],
    ["S", date.getMilliseconds()],
  ];
  for (const [token, value] of parts) {
    const run = new RegExp("(" + token + ")").exec(out);
    if (!run) continue;
    const text = run[1].length === 1 ? String(value) : String(value).padStart(2, "0");
    out = out.replace(run[1], text);
  }
  return out;
}
