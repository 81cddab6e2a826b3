// A NUL or half of a surrogate pair cannot be stored as UTF-8 text; SQLite would keep broken bytes that other
// readers choke on. Such text is refused where it enters, naming the field.
// isWellFormed (no lone surrogate) reads a photo's 180 KB about fifty times faster than a regular expression.
const wellFormed = (String.prototype as unknown as { isWellFormed(this: string): boolean }).isWellFormed;

export function isCleanText(text: string): boolean {
  return !text.includes("\u0000") && wellFormed.call(text);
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
