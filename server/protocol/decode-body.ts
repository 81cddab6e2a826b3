import { isUtf8 } from "node:buffer";

/** The app posts encodeURIComponent(JSON text) as the whole body; tools and tests may post the JSON itself. */
export type DecodedBody = { ok: true; value: unknown } | { ok: false; tooDeep?: true };

/** Deeper than any request of the app (a few levels); the readers of a request walk it recursively. */
export const MAX_BODY_DEPTH = 32;

const isAsciiBlank = (byte: number) => byte === 0x20 || (byte >= 0x09 && byte <= 0x0d);

/**
 * `mayOverwrite`: the bytes are the caller's own and needed no more, so the escapes are decoded in place
 * instead of into a copy as large as the body.
 */
export function decodeBody(raw: Buffer | string, options: { mayOverwrite?: boolean } = {}): DecodedBody {
  const bytes = typeof raw === "string" ? Buffer.from(raw, "utf8") : raw;
  let start = 0;
  let end = bytes.length;
  while (start < end && isAsciiBlank(bytes[start])) start++;
  while (end > start && isAsciiBlank(bytes[end - 1])) end--;
  // Other blanks (a byte order mark, say) are rare enough to take the slower path that trims them.
  if (start < end && (bytes[start] >= 0x80 || bytes[end - 1] >= 0x80)) return decodeText(bytes.toString("utf8", start, end));
  if (start === end) return { ok: false };
  // Plain JSON first: a JSON text with a "%" in it is not valid percent-encoding.
  if (bytes[start] === 0x7b || bytes[start] === 0x5b) {
    const plain = parseJson(bytes.toString("utf8", start, end));
    if (plain.ok || plain.tooDeep) return plain;
  }
  // Bytes that are no UTF-8 as sent are read as the text path reads them (replacement characters).
  if (!isUtf8(bytes.subarray(start, end))) return decodeText(bytes.toString("utf8", start, end));
  const decoded = percentDecoded(bytes, start, end, typeof raw !== "string" && options.mayOverwrite === true);
  if (decoded === null) return { ok: false };
  // Escapes that make no UTF-8 are refused, as decodeURIComponent refuses them.
  return isUtf8(decoded) ? parseJson(decoded.toString("utf8")) : { ok: false };
}

/** The text path: as decodeURIComponent reads the body. */
function decodeText(raw: string): DecodedBody {
  const body = raw.trim();
  if (body === "") return { ok: false };
  if (body.startsWith("{") || body.startsWith("[")) {
    const plain = parseJson(body);
    if (plain.ok) return plain;
  }
  try {
    return parseJson(decodeURIComponent(body));
  } catch {
    return { ok: false };
  }
}

const HEX = new Int8Array(256).fill(-1);
for (let i = 0; i < 16; i++) HEX["0123456789abcdef".charCodeAt(i)] = HEX["0123456789ABCDEF".charCodeAt(i)] = i;

/**
 * The bytes with every %XX replaced by its byte; null for a "%" without two hex digits. Several times
 * faster than decodeURIComponent on a body carrying a photo, mostly "%2B" and "%2F" between letters.
 */
function percentDecoded(bytes: Buffer, start: number, end: number, inPlace: boolean): Buffer | null {
  // The output never runs ahead of the input, so it may overwrite the bytes already read.
  const out = inPlace ? bytes.subarray(start, end) : Buffer.allocUnsafe(end - start);
  let n = 0;
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    if (byte !== 0x25) {
      out[n++] = byte;
      continue;
    }
    if (i + 2 >= end) return null;
    const high = HEX[bytes[i + 1]];
    const low = HEX[bytes[i + 2]];
    if (high < 0 || low < 0) return null;
    out[n++] = (high << 4) | low;
    i += 2;
  }
  return out.subarray(0, n);
}

/**
 * True when the JSON text opens more than `max` arrays or objects inside each other; read before parsing,
 * so a deep body is never built. Strings are skipped with indexOf: a photo's text costs next to nothing.
 */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && escaped(text, end)) end = text.indexOf('"', end + 1);
      if (end === -1) return false;
      i = end;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** An odd run of backslashes before the quote at `at`. */
function escaped(text: string, at: number): boolean {
  let k = at - 1;
  while (text.charCodeAt(k) === 0x5c) k--;
  return (at - 1 - k) % 2 === 1;
}

function parseJson(text: string): DecodedBody {
  if (nestedDeeperThan(text, MAX_BODY_DEPTH)) return { ok: false, tooDeep: true };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
