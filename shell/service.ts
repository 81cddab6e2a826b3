// Qd.Service: the one way the app talks to the server's protocol. One POST per operation;
// server errors become alerts; an ended session is renewed once, silently, and the call repeated.
import { defineModule } from "./registry";
import { Config } from "./config";
import { Common, releaseLoadingHolds } from "./common";
import { chooseDeviceInfo } from "../platform/device-info";
import { detectCordova } from "../platform";
import { clock } from "../platform/lib/clock";
import type { DeviceFacts } from "../platform/device-info/device-info";

export const LOADING_TEXT = "正在加载数据,请稍后...";
const RELOGIN_MESSAGE = "请重新登录";
export const EMPTY_REPLY = "服务器没有返回数据！";
const LOGIN_SERVICE = "Qd.Korvane.Services.Users.Login";
export const DEFAULT_TIMEOUT_MS = 30000;

/** What a transport failure hands the error callback: the request's outcome as far as it got. */
export interface RequestHandle {
  status: number;
  statusText: string;
  responseText: string;
}

export type ServiceRequest = Record<string, unknown>;
export type OnOk = (reply: unknown) => void;
export type OnError = (request?: RequestHandle, statusText?: string, error?: unknown) => void;

type Transport = (url: string, body: string, timeoutMs: number) => Promise<TransportResult>;

export type TransportResult =
  | { kind: "reply"; status: number; statusText: string; text: string }
  | { kind: "timeout" }
  | { kind: "unreachable"; error: unknown };

const fetchTransport: Transport = async (url, body, timeoutMs) => {
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, {
      method: "POST",
      body,
      headers: { "Content-Type": "application/json; charset=utf-8" },
      credentials: "include",
      cache: "no-store",
      signal: abort.signal,
    });
    const text = await res.text();
    return { kind: "reply", status: res.status, statusText: res.statusText, text };
  } catch (error) {
    return abort.signal.aborted ? { kind: "timeout" } : { kind: "unreachable", error };
  } finally {
    clock.clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;
let deviceFacts: () => DeviceFacts = () => chooseDeviceInfo(detectCordova()).facts();

/** For tests: another transport or other device facts. */
export function setServiceTransport(t: Transport | undefined): void {
  transport = t ?? fetchTransport;
}
export function setDeviceFacts(f: () => DeviceFacts): void {
  deviceFacts = f;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Used when the caller gives no error callback; server errors were already alerted. */
export function defaultErrorHandler(request?: RequestHandle, statusText?: string): void {
  if (!request) return;
  // A success status whose body is not JSON: the text says what went wrong, or nothing came at all.
  if (request.status >= 200 && request.status < 300) {
    Common.Alert(request.responseText || "错误警告(" + request.status + ")：" + EMPTY_REPLY);
    return;
  }
  const message = statusText === "timeout" ? "网络连接超时！" : statusText === "error" ? "无法连接到服务器！" : statusText;
  Common.Alert("错误警告(" + request.status + ")：" + message);
}

/** The client's switches as they are when no caller has changed them. */
export function restoreSwitches(): void {
  Service.isShowLoading = true;
  Service.timeout = DEFAULT_TIMEOUT_MS;
}

/** The login page is kept, so it is shown again without a creation event: name it, or the page
 * left on screen gets its show event, reloads, fails and logs in again, round after round.
 * The caller's callbacks never run on this path, so the switches it set for its call come back here. */
function openLoginPage(): void {
  restoreSwitches();
  releaseLoadingHolds();
  Config.CurPageID = "Main";
  Common.GoToPage(Config.AppWWWPath + "index.html");
}

// The error callback of a server error gets no arguments; a caller that acts on the message reads it here.
let lastMessage = "";

/** The message of the server error reply whose error callback is running; empty on every other path. */
export function lastServerMessage(): string {
  return lastMessage;
}

// A photo's text is some hundred KB: its percent-encoded JSON form is made when the photo arrives, not on the
// tap that sends it. Only the latest are kept; a text not kept is encoded with the rest.
const LONG_TEXT = 16_384;
/** Characters of encoded texts kept at the most: a form's photos, not a video. */
const MAX_AHEAD_CHARS = 4_000_000;
const encodedAhead = new Map<string, string>();
let aheadChars = 0;
// Stands for a kept text in the JSON, then is swapped for its encoded form; random, so no sent text holds it.
const AHEAD_MARK = "qd-ahead-" + Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(36)).join("");
const ENCODED_MARK = encodeURIComponent(JSON.stringify(AHEAD_MARK));

/** Encodes a long text of a request to come (a photo on the form) now, so sending it does not. */
export function encodeAhead(text: string): void {
  if (text.length < LONG_TEXT || encodedAhead.has(text)) return;
  const encoded = encodeURIComponent(JSON.stringify(text));
  if (encoded.length > MAX_AHEAD_CHARS) return;
  for (const [kept, piece] of encodedAhead) {
    if (aheadChars + encoded.length <= MAX_AHEAD_CHARS) break;
    encodedAhead.delete(kept);
    aheadChars -= piece.length;
  }
  encodedAhead.set(text, encoded);
  aheadChars += encoded.length;
}

/** The request body: encodeURIComponent of the JSON text, with the texts encoded ahead put in as they were. */
export function encodeRequest(data: unknown): string {
  if (encodedAhead.size === 0) return encodeURIComponent(JSON.stringify(data));
  const pieces: string[] = [];
  const json = JSON.stringify(data, (_key, value: unknown) => {
    const piece = typeof value === "string" && value.length >= LONG_TEXT ? encodedAhead.get(value) : undefined;
    if (piece === undefined) return value;
    pieces.push(piece);
    return AHEAD_MARK;
  });
  if (pieces.length === 0) return encodeURIComponent(json);
  const parts = encodeURIComponent(json).split(ENCODED_MARK);
  if (parts.length !== pieces.length + 1) return encodeURIComponent(JSON.stringify(data));
  let body = parts[0];
  for (let i = 0; i < pieces.length; i++) body += pieces[i] + parts[i + 1];
  return body;
}

async function call(serviceName: string, sendData: unknown, onOk: OnOk | undefined, onError: OnError | undefined, repeat: boolean): Promise<void> {
  if (!isObject(sendData)) {
    Common.HideLoadingPage();
    Common.Alert("无效的发送数据！");
    return;
  }
  sendData.serviceName = serviceName;
  if (Service.isShowLoading) {
    Common.HideLoadingPage();
    Common.ShowLoadingPage(LOADING_TEXT);
  }
  const failed = onError ?? defaultErrorHandler;
  const body = encodeRequest(sendData);
  const result = await transport(Config.ServerAddr + "/Navigate.aspx", body, Service.timeout);

  if (result.kind !== "reply") {
    Common.HideLoadingPage();
    const handle: RequestHandle = { status: 0, statusText: result.kind === "timeout" ? "timeout" : "error", responseText: "" };
    failed(handle, handle.statusText, result.kind === "timeout" ? "timeout" : result.error);
    return;
  }
  let reply: unknown;
  const handle: RequestHandle = { status: result.status, statusText: result.statusText, responseText: result.text };
  if (result.status < 200 || result.status >= 300) {
    Common.HideLoadingPage();
    failed(handle, result.statusText || "error", result.statusText);
    return;
  }
  try {
    reply = JSON.parse(result.text);
  } catch (error) {
    Common.HideLoadingPage();
    failed(handle, "parsererror", error);
    return;
  }
  if (Service.isShowLoading) Common.HideLoadingPage();

  if (isObject(reply) && reply._Status === "ERROR") {
    const message = String(reply._ErrMsg ?? "");
    if (message.includes(RELOGIN_MESSAGE) && !repeat) return Service.LoginAndSend(serviceName, sendData, onOk, onError);
    Common.HideLoadingPage();
    if (message) Common.Alert(message);
    if (repeat) {
      openLoginPage();
      return;
    }
    lastMessage = message;
    try {
      failed();
    } finally {
      lastMessage = "";
    }
    return;
  }
  onOk?.(reply);
}

/** `Get` that resolves when the call has ended on whatever path, re-login and resend included: a caller
 * waiting on it hears of a call that ended at the login page, which runs neither callback. */
export function callEnded(serviceName: string, sendData?: unknown, onOk?: OnOk, onError?: OnError): Promise<void> {
  return call(serviceName, sendData === undefined || sendData === null ? {} : sendData, onOk, onError, false);
}

export const Service = defineModule("Qd.Service", {
  isShowLoading: true,
  timeout: DEFAULT_TIMEOUT_MS,

  Get(serviceName: string, sendData?: unknown, onOk?: OnOk, onError?: OnError): void {
    void callEnded(serviceName, sendData, onOk, onError);
  },

  /** The silent re-login with the remembered credentials, then one resend of the call. */
  LoginAndSend(serviceName: string, sendData: ServiceRequest, onOk?: OnOk, onError?: OnError): Promise<void> {
    Service.isShowLoading = true;
    const d = deviceFacts();
    const login: ServiceRequest = {
      loginname: Config.LoginName,
      password: Config.Passowrd,
      companyId: Config.CompanyID,
      passType: "private",
      appname: Config.AppName,
      version: Config.Version,
      loginType: "auto",
      model: d.model,
      platform: d.platform + "-" + d.version,
      deviceId: d.uuid,
    };
    let loggedIn = false;
    return call(
      LOGIN_SERVICE,
      login,
      (reply) => {
        // As at the login page: a reply without it leaves the kind empty, which counts as public.
        if (isObject(reply)) Config.systemType = String(reply.systemType ?? "");
        loggedIn = true;
      },
      // A lost re-login shows nothing, but the caller's own handler still hears of the failure, so a
      // caller that disabled its buttons for the call can enable them again; without a request handle,
      // as after a server error, the shared failure report stays quiet.
      () => onError?.(),
      true,
    ).then(() => (loggedIn ? call(serviceName, sendData, onOk, onError, true) : undefined));
  },
});
