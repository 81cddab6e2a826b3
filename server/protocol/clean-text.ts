// A NUL or half of a surrogate pair cannot be stored as UTF-8 text; SQLite would keep broken bytes that other
// readers choke on. Such text is refused where it enters, naming the field.
const BAD_TEXT = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function isCleanText(text: string): boolean {
  return !BAD_TEXT.test(text);
}

/** The name of the first field (top-level key) holding unclean text anywhere inside it, or null. */
export function uncleanField(request: Record<string, unknown>): string | null {
  for (const [name, value] of Object.entries(request)) {
    if (!isCleanText(name) || !isCleanValue(value)) return isCleanText(name) ? name : "?";
  }
  return null;
}

function isCleanValue(value: unknown): boolean {
  if (typeof value === "string") return isCleanText(value);
  if (Array.isArray(value)) return value.every(isCleanValue);
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).every(([key, inner]) => isCleanText(key) && isCleanValue(inner));
  }
  return true;
}
