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
    decoded = decodeURIComponent(body);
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
