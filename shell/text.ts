// Small text tests shared by every screen.

/** "" for unset values and the texts "undefined", "null", "''"; otherwise the value itself. */
export function getStr<T>(value: T): T | "" {
  if (value === undefined || value === null) return "";
  if (value === ("undefined" as unknown) || value === ("null" as unknown) || value === ("''" as unknown)) return "";
  return value;
}

/** A query parameter by case-folded name, value as it stands (not decoded); "" when absent. */
export function getUrlPara(address: string, name: string): string {
  const text = String(address ?? "");
  const q = text.indexOf("?");
  const query = q < 0 ? text : text.slice(q + 1);
  const found = new Map<string, string>();
  for (const piece of query.split("&")) {
    // A piece without "=" is a name with an empty value; it still replaces an earlier one.
    const eq = piece.indexOf("=");
    if (eq < 0) found.set(piece.toLowerCase(), "");
    else found.set(piece.slice(0, eq).toLowerCase(), piece.slice(eq + 1));
  }
  return found.get(String(name).toLowerCase()) ?? "";
}

export function isInteger(text: unknown): boolean {
  return /^-?[0-9]+$/.test(String(text ?? ""));
}

export function isMobileNumber(text: unknown): boolean {
  return /^1[0-57-9][0-9]{5,9}$/.test(String(text ?? ""));
}
