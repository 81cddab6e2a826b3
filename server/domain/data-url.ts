/** A decoded picture or video from a check record. */
export interface DecodedFile {
  mime: string;
  data: Buffer;
}

const IMAGE_TYPES = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);
const VIDEO_TYPES = new Set(["video/mp4", "video/quicktime", "video/3gpp", "video/webm", "video/x-matroska"]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/\s+/g, "");
  if (compact === "" || compact.length % 4 === 1 || !BASE64.test(compact)) return null;
  return Buffer.from(compact, "base64");
}

/**
 * A data URL of an allowed type, or bare base64 (the face image and some scanners' pictures), taken as JPEG.
 * Anything else, SVG included, is refused: files are served back from the app's own origin.
 */
export function decodePicture(value: string): DecodedFile | null {
  return decode(value, IMAGE_TYPES, "image/jpeg");
}

export function decodeVideo(value: string): DecodedFile | null {
  return decode(value, VIDEO_TYPES, null);
}

function decode(value: string, allowed: Set<string>, bareType: string | null): DecodedFile | null {
  const match = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)(?:;[a-z0-9=.+-]+)*;base64,(.*)$/is.exec(value);
  if (!match) {
    if (bareType === null) return null;
    const data = decodeBase64(value);
    return data && data.length > 0 ? { mime: bareType, data } : null;
  }
  const mime = match[1].toLowerCase();
  if (!allowed.has(mime)) return null;
  const data = decodeBase64(match[2]);
  return data && data.length > 0 ? { mime, data } : null;
}
