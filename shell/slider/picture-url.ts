// Picture addresses from the server end up inside CSS url(); only plain picture addresses pass.
import { Config } from "../config";

const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/;

/** The address as a CSS url() value, or "" when it is not a data picture or an http(s) address. */
export function pictureUrl(value: unknown): string {
  const text = String(value ?? "");
  if (DATA_PICTURE.test(text)) return `url("${text}")`;
  try {
    const url = new URL(text, Config.ServerAddr + "/");
    if (url.protocol !== "http:" && url.protocol !== "https:") return "";
    return `url("${encodeURI(decodeURI(url.href)).replace(/["()\\]/g, encodeURIComponent)}")`;
  } catch {
    return "";
  }
}
