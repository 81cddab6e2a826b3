// The check statistics operations of the Check area: calendar, route arrival, contrast and check-item statistics.
import { text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { arrivalRows, countByGroup, missedDays, plannedChecks } from "../domain/check-stats.js";
import { CONTRAST_GROUPINGS, DAY_EXPRESSION, MONTH_EXPRESSION } from "../domain/check-report.js";
import { statPeriod, statRoute } from "../domain/stat-period.js";
import { checksPerDay, itemAnswerStats, type ItemGrouping } from "../storage/check-stats.js";
import { formatDateTime } from "../time-text.js";
import { badField } from "../protocol/field-labels.js";

const bad = (name: string) => badField(name);

/**
 * The text of the request serves only as a key here. The storage layer gets the short name on the
 * right, so the day expression arrives there as "day".
 */
const ITEM_GROUPINGS: Readonly<Record<string, ItemGrouping>> = {
  Name: "Name",
  InputValue: "InputValue",
  RouteName: "RouteName",
  PointName: "PointName",
  GroupName: "GroupName",
  RealName: "RealName",
  PlanName: "PlanName",
  [DAY_EXPRESSION]: "day",
  [MONTH_EXPRESSION]: "month",
};
/**
 * An empty text means no selection. The handler turns 全部 into an empty text before the lookup.
 */
const ITEM_OK = { "": "all", 合格: "ok", 不合格: "notOk" } as const;
const ITEM_FINISH = { "": "all", 按时完成: "inTask", 计划外完成: "outsideTask" } as const;

/** A value of one of the fixed tables; anything else is refused by name. */
function chosen<T>(table: Readonly<Record<string, T>>, value: string, name: string): T {
  // Looks at the table's own keys only, so a name every object inherits, such as "constructor", is
  // refused too.
  if (!Object.hasOwn(table, value)) throw bad(name);
  return table[value];
}

const periodFields = { routeID: text({ max: 12 }), beginDate: text({ max: 10 }), endDate: text({ max: 10 }) };

const CalendarStat = operation({
  access: "company",
  fields: periodFields,
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    // Read once and passed on, so the period, the planned checks and the missed ones are all
    // judged at the same instant.
    const now = ctx.now();
    // The calendar asks for the days shown: the end is the day after the last one.
    const { from, to } = statPeriod(now, f.beginDate, f.endDate, { endExclusive: true });
    const routeId = statRoute(f.routeID);
    const perDay = checksPerDay(ctx.db, companyId, formatDateTime(from), formatDateTime(to), routeId);
    // Missed checks have no stored record, so they come from the plans and not from perDay. NumNOT
    // adds up checks while LstNot has one entry a day: with ten hourly runs over on a route of
    // three points, NumNOT is 30 and LstNot names one day.
    const missed = missedDays(plannedChecks(ctx.db, { companyId, from, to, routeId, now }), now);
    return {
      NumOK: perDay.reduce((s, d) => s + d.ok, 0),
      NumNOT: missed.reduce((s, d) => s + d.missed, 0),
      NumERR: perDay.reduce((s, d) => s + d.notOk, 0),
      LstNot: missed.map((d) => ({ checkTime: d.day })),
      LstErr: perDay.filter((d) => d.notOk > 0).map((d) => ({ checkTime: d.day, title: `异常 ${d.notOk}` })),
    };
  },
});

const ArrivalStat = operation({
  access: "company",
  fields: periodFields,
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const now = ctx.now();
    // Without endExclusive the end date itself belongs to the period, so equal dates give one
    // whole day; in CalendarStat they give an empty range.
    const { from, to } = statPeriod(now, f.beginDate, f.endDate);
    return { dtStat: arrivalRows(plannedChecks(ctx.db, { companyId, from, to, routeId: statRoute(f.routeID), now })) };
  },
});

const ContrastStat = operation({
  access: "company",
  fields: { ...periodFields, itemName: text({ max: 60 }) },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const grouping = chosen(CONTRAST_GROUPINGS, f.itemName || "RouteName", "itemName");
    const now = ctx.now();
    const { from, to } = statPeriod(now, f.beginDate, f.endDate);
    // Finished and missed need not add up to planned. With 33 planned, 2 finished and 30 missed,
    // the one left over belongs to a run that is still open.
    const groups = countByGroup(plannedChecks(ctx.db, { companyId, from, to, routeId: statRoute(f.routeID), now }), grouping, now);
    return { lstStat: groups.map((g) => ({ ItemName: g.name, PlanNum: g.planned, OKNum: g.finished, NotNum: g.missed })) };
  },
});

const CheckInputStat = operation({
  access: "company",
  fields: { ...periodFields, itemName: text({ max: 60 }), isok: text({ max: 10 }), isfinish: text({ max: 10 }) },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const grouping = chosen(ITEM_GROUPINGS, f.itemName || "Name", "itemName");
    const ok = chosen<(typeof ITEM_OK)[keyof typeof ITEM_OK]>(ITEM_OK, f.isok === "全部" ? "" : f.isok, "isok");
    const finish = chosen<(typeof ITEM_FINISH)[keyof typeof ITEM_FINISH]>(ITEM_FINISH, f.isfinish === "全部" ? "" : f.isfinish, "isfinish");
    const { from, to } = statPeriod(ctx.now(), f.beginDate, f.endDate);
    // Counts the answers given in stored checks, so a planned check that was never made does not
    // show up here. The bounds go in as text, unlike the ones plannedChecks takes.
    const lstStat = itemAnswerStats(ctx.db, {
      companyId,
      begin: formatDateTime(from),
      end: formatDateTime(to),
      routeId: statRoute(f.routeID),
      grouping,
      ok,
      finish,
    });
    return { lstStat };
  },
});

export const checkStat: Area = { CalendarStat, ArrivalStat, ContrastStat, CheckInputStat };
