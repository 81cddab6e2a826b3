// Push token registration and the receiver of tapped push notifications (members of mainPage).
import { Config } from "../shell/config";
import { Service } from "../shell/service";
import { XgPush } from "../shell/bridges";
import { runMsgAction } from "./msg-action";
import { clock } from "../platform/lib/clock";

const TOKEN_RETRY_MS = 5000;

// Every session start asks for the token; while a retry is waiting, that one asks for the session then current.
let retryWaiting = false;

// A notification tapped before a session has started (the app was opened by the tap) must not lead away from
// the login page: the latest one waits until the home page of a session has opened.
let sessionStarted = false;
let waitingMsgId: string | undefined;

function openMessage(msgid: string): void {
  Service.Get("Qd.Korvane.Services.msg.Get", { companyID: Config.CompanyID, msgid }, (reply) => {
    const callback = (reply as { callback?: unknown } | null)?.callback;
    if (typeof callback === "string" && callback) runMsgAction(callback);
  });
}

/** The home page of a session has opened: a waiting notification is handled now. */
export function pushSessionStarted(): void {
  sessionStarted = true;
  if (waitingMsgId === undefined) return;
  const msgid = waitingMsgId;
  waitingMsgId = undefined;
  openMessage(msgid);
}

/** The user left the session (change of user): taps wait for the next one. */
export function pushSessionEnded(): void {
  sessionStarted = false;
  waitingMsgId = undefined;
}

export const pushMembers = {
  /** Asks the push bridge for the token until it has one, then tells the server. */
  GetToken(): void {
    if (retryWaiting) return;
    XgPush.GetToken((token) => {
      if (token) {
        Service.Get("Qd.Korvane.Services.Users.UpdateToken", { userID: Config.UserID, token }, () => undefined);
        return;
      }
      if (retryWaiting) return;
      retryWaiting = true;
      clock.setTimeout(() => {
        retryWaiting = false;
        pushMembers.GetToken();
      }, TOKEN_RETRY_MS);
    });
  },

  /** A tapped notification: its message's action text goes to the dispatcher. */
  JPushReceiver(payload: unknown): void {
    let data: unknown;
    try {
      data = typeof payload === "string" ? JSON.parse(payload) : payload;
    } catch {
      return;
    }
    const msgid = (data as { msgid?: unknown } | null)?.msgid;
    if (msgid === undefined || msgid === null || String(msgid) === "") return;
    if (!sessionStarted) {
      waitingMsgId = String(msgid);
      return;
    }
    openMessage(String(msgid));
  },
};
