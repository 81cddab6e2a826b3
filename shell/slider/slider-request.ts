// The slider's two plain requests under the server address, with the session's cookies.
import { Config } from "../config";

/**
 * Posts form fields to one server path, with the action in the query string, and returns the
 * parsed reply. getCode and checkCode both go through post, which uses the poster set at that
 * moment and turns a thrown error or a reply that is no object into undefined.
 */
export const VERIFY_PATH = "/Verification/VerificationCode.ashx";

/**
 * Numbers may arrive as text, so the widget converts them with Number before comparing or
 * measuring.
 */
export interface GetCodeReply {
  state?: number | string;
  code?: string;
  errcode?: number | string;
  errmsg?: string;
  normal?: string;
  small?: string;
  y?: number | string;
  array?: string;
  imgx?: number | string;
  imgy?: number | string;
}

export interface CheckReply {
  state?: number | string;
  data?: number | string;
  msg?: number | string;
}

type Poster = (url: string, fields: Record<string, string>) => Promise<unknown>;

const fetchPoster: Poster = async (url, fields) => {
  const res = await fetch(url, { method: "POST", body: new URLSearchParams(fields), credentials: "include", cache: "no-store" });
  // fetch also resolves on an HTTP error status; throwing here lets post treat it like a lost
  // connection.
  if (!res.ok) throw new Error(res.statusText);
  return res.json();
};

let poster: Poster = fetchPoster;

/** For tests: another transport. */
export function setSliderPoster(p: Poster | undefined): void {
  poster = p ?? fetchPoster;
}

/** The reply object, or undefined on any transport failure (which the widget shows nowhere). */
async function post<T>(action: string, fields: Record<string, string>): Promise<T | undefined> {
  try {
    const reply = await poster(Config.ServerAddr + VERIFY_PATH + "?action=" + action, fields);
    // The cast checks no fields, so callers must allow for missing ones.
    return reply && typeof reply === "object" ? (reply as T) : undefined;
  } catch {
    return undefined;
  }
}

export const getCode = (spec: string) => post<GetCodeReply>("getcode", { spec });

export const checkCode = (point: number, timespan: number, datelist: string) =>
  post<CheckReply>("check", { point: String(point), timespan: String(timespan), datelist });
