// The tag id text: two lower-case hex digits per byte, the same on every platform so stored ids match.
export function bytesToHex(bytes: number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16).padStart(2, "0")).join("");
}

/** "04A2:1B" / "04 a2 1b" / "04a21b" → bytes; undefined when it is not whole bytes of hex. */
export function hexToBytes(text: string): number[] | undefined {
  const clean = text.replace(/[\s:-]/g, "");
  if (!clean || clean.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(clean)) return undefined;
  const out: number[] = [];
  for (let i = 0; i < clean.length; i += 2) out.push(parseInt(clean.slice(i, i + 2), 16));
  return out;
}

export function textRecord(text: string, lang = "zh"): { tnf: number; type: string; lang: string; text: string } {
  return { tnf: 1, type: "T", lang, text };
}
