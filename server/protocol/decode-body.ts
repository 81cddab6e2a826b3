/** The app posts encodeURIComponent(JSON text) as the whole body; tools and tests may post the JSON itself. */
export type DecodedBody = { ok: true; value: unknown } | { ok: false };

export function decodeBody(raw: string): DecodedBody {
  const body = raw.trim();
  if (body === "") return { ok: false };
  // Plain JSON first: a JSON text with a "%" in it is not valid percent-encoding.
  if (body.startsWith("{") || body.startsWith("[")) {
    const plain = parseJson(body);
    if (plain.ok) return plain;
  }
  let decoded: string;
  try {
    decoded = percentDecode(body);
  } catch {
    return { ok: false };
  }
  return parseJson(decoded);
}

function parseJson(text: string): DecodedBody {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const HEX = new Int8Array(128).fill(-1);
for (let i = 0; i < 10; i++) HEX[48 + i] = i;
for (let i = 0; i < 6; i++) HEX[65 + i] = HEX[97 + i] = 10 + i;

/** The byte of the escape starting the part ("2B..." is 0x2b), or -1 when it is no escape. */
function escapedByte(part: string): number {
  if (part.length < 2) return -1;
  const high = part.charCodeAt(0);
  const low = part.charCodeAt(1);
  if (high > 127 || low > 127 || HEX[high] < 0 || HEX[low] < 0) return -1;
  return HEX[high] * 16 + HEX[low];
}

/**
 * decodeURIComponent, same result and same refusals, several times faster on a photo: its base64 text is
 * mostly single-byte escapes (%2B, %2F, %3D), taken here by splitting; runs of escaped bytes of a multi-byte
 * character still go through decodeURIComponent, which checks their UTF-8.
 */
export function percentDecode(text: string): string {
  if (!text.includes("%")) return text;
  const parts = text.split("%");
  let out = parts[0];
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i];
    const byte = escapedByte(part);
    if (byte < 0) throw new URIError("URI malformed");
    if (byte < 0x80) {
      out += String.fromCharCode(byte) + part.slice(2);
      continue;
    }
    let run = "%" + part.slice(0, 2);
    let rest = part.slice(2);
    while (rest === "" && i + 1 < parts.length && escapedByte(parts[i + 1]) >= 0x80) {
      i++;
      run += "%" + parts[i].slice(0, 2);
      rest = parts[i].slice(2);
    }
    out += decodeURIComponent(run) + rest;
  }
  return out;
}
