// Notices an administrator publishes and the user's push subscriptions. Pushes are recorded, not delivered:
// the push service is outside this system.
import { bool, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { insertNotice, pushTargets, recordPush, saveSubscription, subscriptionOf } from "../storage/notices.js";
import { writeTransaction } from "../storage/write-transaction.js";
import { liveRouteIds } from "../storage/points.js";

/**
 * Shared by the format check in subscriptionFromRequest and the lookup in UpdateSubscribe, so a
 * malformed list and an unknown or deleted route get the same answer.
 */
export const UNKNOWN_ROUTE = "关注的路线无效！";

const NOTICE_MAX = 2000;
const TITLE_CHARS = 20;

const InsertNotify = operation({
  access: "admin",
  fields: { message: text({ max: NOTICE_MAX }) },
  handle(request, ctx) {
    const { companyId } = ctx.requireAdmin();
    // Read once, so the notice and the pushes recorded for it carry the same time.
    const now = ctx.now();
    const body = request.message;
    const title = "通知";
    // The notice and its pushes share one write transaction, so a failure part way does not leave
    // a notice with only some of its targets recorded.
    writeTransaction(ctx.db, () => {
      const id = insertNotice(ctx.db, companyId, title, body, now);
      // Only the preview is trimmed and cut; the notice keeps the body as sent. A body of nothing
      // but white space trims to an empty text, and the preview then falls back to the title.
      const preview = body.trim().slice(0, TITLE_CHARS) || title;
      for (const target of pushTargets(ctx.db, companyId)) recordPush(ctx.db, companyId, target, id, preview, now);
    });
    return {};
  },
});

/**
 * Cs1 holds the switch or the chosen value; Cs2 holds the time, minutes or day that goes with it,
 * or an empty text where the setting has none.
 */
export interface Setting {
  Cs1: string;
  Cs2: string;
}
/**
 * The keys come from SETTINGS, so a name added there makes subscriptionFromRequest fail to compile
 * until it fills in that setting too.
 */
export type Subscription = Record<(typeof SETTINGS)[number], Setting>;
/**
 * Without as const the names would widen to string, and Subscription would accept any key.
 */
const SETTINGS = ["planWarn", "planBegin", "planEnd", "checkType", "dayStat", "monthStat", "contrastRoute", "contrastGroup", "contrastUser", "route"] as const;

const CHECK_TYPES = ["all", "error", "not"];
const DAY_STATS = ["fix", "lose", "error", "close"];

/**
 * Gives the minutes in plain form, so "007" is stored as "7"; "1441" and "-5" are refused. An
 * empty text fails the pattern too, which is why the callers put in "10" first. A text of blanks
 * gets past that default and is refused here.
 */
function minutes(value: string, name: string): string {
  const t = value.trim();
  if (!/^\d{1,4}$/.test(t) || Number(t) > 1440) throw new ServiceError(`${name}请输入0到1440之间的分钟数！`);
  return String(Number(t));
}

/**
 * A switch that was not sent counts as off and is stored as the text "False".
 */
const flag = (b: boolean | undefined) => (b ? "True" : "False");

/** The settings as stored from a save; what the app did not send takes the defaults of a new user. */
export function subscriptionFromRequest(r: Record<string, unknown> & {
  planWarn?: boolean; planBegin?: boolean; planEnd?: boolean; monthStat?: boolean;
  contrastRoute?: boolean; contrastGroup?: boolean; contrastUser?: boolean;
  planWarnTime: string; planBeginTime: string; planEndTime: string; dayPushTime: string; monthPushTime: string;
  checkType: string; dayStat: string; route: string;
}): Subscription {
  // Only an exactly empty text takes the default here; the times below are trimmed first, so
  // blanks count as empty there.
  const checkType = r.checkType === "" ? "error" : r.checkType;
  if (!CHECK_TYPES.includes(checkType)) throw new ServiceError("巡检记录的推送方式无效！");
  const dayStat = r.dayStat === "" ? "close" : r.dayStat;
  if (!DAY_STATS.includes(dayStat)) throw new ServiceError("巡检日报的推送方式无效！");
  // Hours need two digits: "07:00" passes, while "7:00" and "24:00" are refused.
  const dayTime = r.dayPushTime.trim() || "17:00";
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(dayTime)) throw new ServiceError("每日推送时间格式应为HH:MM！");
  // The day is stored without a leading zero, so "05" becomes "5"; 0 and 31 are refused.
  const monthDay = r.monthPushTime.trim() || "1";
  if (!/^\d{1,2}$/.test(monthDay) || Number(monthDay) < 1 || Number(monthDay) > 30) throw new ServiceError("月报推送日应为1到30！");
  const route = r.route.trim();
  // Checks the form only: "0,5" passes, "5," and "5,,6" do not, and an empty text is allowed.
  // Whether the routes exist is left to UpdateSubscribe, which has the database.
  if (route !== "" && !/^\d+(,\d+)*$/.test(route)) throw new ServiceError(UNKNOWN_ROUTE);
  return {
    planWarn: { Cs1: flag(r.planWarn), Cs2: minutes(r.planWarnTime || "10", "巡检计划开始前") },
    planBegin: { Cs1: flag(r.planBegin), Cs2: minutes(r.planBeginTime || "10", "巡检计划开始") },
    planEnd: { Cs1: flag(r.planEnd), Cs2: minutes(r.planEndTime || "10", "巡检计划结束") },
    checkType: { Cs1: checkType, Cs2: "" },
    dayStat: { Cs1: dayStat, Cs2: dayTime },
    monthStat: { Cs1: flag(r.monthStat), Cs2: String(Number(monthDay)) },
    contrastRoute: { Cs1: flag(r.contrastRoute), Cs2: "" },
    contrastGroup: { Cs1: flag(r.contrastGroup), Cs2: "" },
    contrastUser: { Cs1: flag(r.contrastUser), Cs2: "" },
    route: { Cs1: route, Cs2: "" },
  };
}

const GetSubscribe = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId, userId } = ctx.requireCompany();
    const stored = subscriptionOf(ctx.db, companyId, userId);
    // No stored subscription answers without planWarn: the app then shows its defaults.
    if (!stored) return {};
    // A stored text that does not parse is answered like a missing subscription, so the user gets
    // the defaults instead of an error.
    try {
      return JSON.parse(stored) as Subscription;
    } catch {
      return {};
    }
  },
});

const UpdateSubscribe = operation({
  access: "company",
  fields: {
    planWarn: bool(), planBegin: bool(), planEnd: bool(), monthStat: bool(),
    contrastRoute: bool(), contrastGroup: bool(), contrastUser: bool(),
    planWarnTime: text({ max: 10 }), planBeginTime: text({ max: 10 }), planEndTime: text({ max: 10 }),
    dayPushTime: text({ max: 10 }), monthPushTime: text({ max: 10 }),
    checkType: text({ max: 10 }), dayStat: text({ max: 10 }), route: text({ max: 5000 }),
  },
  handle(request, ctx) {
    const { companyId, userId } = ctx.requireCompany();
    const subscription = subscriptionFromRequest(request);
    // 0 stands for the points on no route; every other id must be a route of the company.
    const ids = subscription.route.Cs1 === "" ? [] : [...new Set(subscription.route.Cs1.split(",").map(Number).filter((id) => id !== 0))];
    // The test compares counts, so the ids must be free of repeats: "0,5,5" becomes [5] and needs
    // one live route in return. The saved text still holds the list as it was sent, with its 0 and
    // repeats.
    if (liveRouteIds(ctx.db, companyId, ids).length !== ids.length) throw new ServiceError(UNKNOWN_ROUTE);
    saveSubscription(ctx.db, companyId, userId, JSON.stringify(subscription));
    return {};
  },
});

export const msgNotices: Area = { InsertNotify, GetSubscribe, UpdateSubscribe };
