// Picture addresses of the home pages. Names that come from the server never become free paths.
import { Config } from "../config";

export const MSG_KINDS = ["check", "dayStat", "notify", "planBegin", "planEnd", "planWarn", "task"] as const;

export function imagePath(path: string): string {
  return Config.AppWWWPath + "images/" + path + ".svg";
}

/** Icon of a message kind; an unknown kind gets the notice icon. */
export function msgIcon(kind: unknown): string {
  const k = (MSG_KINDS as readonly string[]).includes(String(kind)) ? String(kind) : "notify";
  return imagePath("msg/" + k);
}

/** A company picture (data URL or web address) from the server, or the fallback. */
export function companyPicture(value: unknown, fallback: string): string {
  const text = typeof value === "string" ? value.trim() : "";
  return /^(data:image\/|https?:\/\/)/i.test(text) ? text : fallback;
}
