// Reads the `options` attribute of a date input: an object literal such as {mode:'time'}.
// Parsed as data (quoted texts, numbers, true/false), never run as code.
export function parsePickerOptions(text: string | null | undefined): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  const body = String(text ?? "").trim().replace(/^\{/, "").replace(/\}$/, "");
  const pair = /\s*["']?([A-Za-z_$][\w$]*)["']?\s*:\s*("([^"]*)"|'([^']*)'|[^,]+)\s*(,|$)/g;
  let m: RegExpExecArray | null;
  while ((m = pair.exec(body)) !== null) {
    if (m[0] === "") break;
    const raw = m[2].trim();
    if (m[3] !== undefined) out[m[1]] = m[3];
    else if (m[4] !== undefined) out[m[1]] = m[4];
    else if (raw === "true" || raw === "false") out[m[1]] = raw === "true";
    else if (raw !== "" && !isNaN(Number(raw))) out[m[1]] = Number(raw);
    else out[m[1]] = raw;
  }
  return out;
}
