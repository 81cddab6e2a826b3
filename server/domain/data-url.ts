/** A decoded picture or video from a check record. */
export interface DecodedFile {
  mime: string;
  data: Buffer;
}

const IMAGE_TYPES = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);
const VIDEO_TYPES = new Set(["video/mp4", "video/quicktime", "video/3gpp", "video/webm", "video/x-matroska"]);
const BASE64_CHAR = /^[A-Za-z0-9+/]$/;
const unpadded = (text: string) => (text.endsWith("==") ? text.slice(0, -2) : text.endsWith("=") ? text.slice(0, -1) : text);

/**
 * Base64 of the standard alphabet with at most two "=" at its end (blanks between are allowed), decoded.
 * Checked by the count of bytes, far cheaper on a photo than a regular expression: the decoder skips
 * what is not of the alphabet and stops at "=", and either gives fewer bytes than the characters carry.
 * It also reads "-" and "_", looked for alone; a dangling last character carries no byte and is checked
 * alone too.
 */
function decodeBase64(text: string): Buffer | null {
  const data = decodeCompact(text);
  return data || !/\s/.test(text) ? data : decodeCompact(text.replace(/\s+/g, ""));
}

function decodeCompact(compact: string): Buffer | null {
  if (compact === "" || compact.length % 4 === 1) return null;
  const core = unpadded(compact);
  if (core === "") return Buffer.alloc(0);
  const whole = core.length % 4 === 1 ? core.slice(0, -1) : core;
  const data = Buffer.from(whole, "base64");
  if (data.length !== Math.floor((whole.length * 3) / 4)) return null;
  if (whole.includes("-") || whole.includes("_")) return null;
  if (whole.length < core.length && !BASE64_CHAR.test(core[core.length - 1])) return null;
  return data;
}

/** The image type the bytes themselves announce, or null when they are none of the allowed ones. */
export function imageTypeOf(data: Buffer): string | null {
  const starts = (bytes: number[], at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return "image/jpeg";
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return "image/gif";
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return "image/webp";
  return null;
}

/**
 * A data URL of an allowed type, or bare base64 (the face image and some scanners' pictures). The bytes must be
 * an image of an allowed kind by their own signature, whatever the label says; it is stored as that kind.
 * Anything else, SVG included, is refused: files are served back from the app's own origin.
 */
export function decodePicture(value: string): DecodedFile | null {
  const file = decode(value, IMAGE_TYPES, "image/jpeg");
  const type = file && imageTypeOf(file.data);
  return file && type ? { mime: type, data: file.data } : null;
}

export function decodeVideo(value: string): DecodedFile | null {
  return decode(value, VIDEO_TYPES, null);
}

// The header alone: a pattern run over the whole value would walk a photo's length of text.
const DATA_URL_HEAD = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)(?:;[a-z0-9=.+-]+)*;base64,$/i;

function decode(value: string, allowed: Set<string>, bareType: string | null): DecodedFile | null {
  const comma = value.indexOf(",");
  const match = comma >= 0 ? DATA_URL_HEAD.exec(value.slice(0, comma + 1)) : null;
  if (!match) {
    if (bareType === null) return null;
    const data = decodeBase64(value);
    return data && data.length > 0 ? { mime: bareType, data } : null;
  }
  const mime = match[1].toLowerCase();
  if (!allowed.has(mime)) return null;
  const data = decodeBase64(value.slice(comma + 1));
  return data && data.length > 0 ? { mime, data } : null;
}
