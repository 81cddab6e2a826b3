/*
 * Reads and edits a company's inspection plans, and lists and reports the tasks that follow from
 * them. Each handler first resolves the company through requireCompany or requireAdmin and hands
 * that id to the storage calls, so a plan is looked up within its company. Saving and deleting
 * check the plan with livePlan before they write to it. The task list and the day report both
 * start from visiblePlans, expand those plans into tasks over a period, and judge the tasks
 * against a single reading of the clock.
 */
import { bool, int, oneOf, requiredInt, text } from "../protocol/fields.js";
import { operation, type Area, type OperationContext } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { ADMIN_ROLE } from "../storage/memberships.js";
import { plansOfUser, type PlanRow } from "../domain/plan-rows.js";
import { optionalId, planFieldsOf } from "../domain/plan-form.js";
import { dayOf, parseDay, startOfDay, dayFromNumber, dayNumber } from "../domain/local-day.js";
import {
  TASK_ORDERS, TASK_PAGE_SIZE, TASK_STATES, countedTasks, dayReport, hasState, queryPeriod, sortTasks, taskRow,
} from "../domain/plan-task-list.js";
import { assignedItems } from "../storage/inputs.js";
import { isDue } from "../domain/plan-tasks.js";
import {
  companyPlans, deletePlan, groupOfCompany, insertPlan, livePlan, memberOfCompany, routeOfCompany, updatePlan,
} from "../storage/plans.js";

export const PLAN_NOT_FOUND = "该巡检计划不存在！";

/**
 * Ids that may be left out arrive as short text; optionalId later turns them into an id or null.
 */
const idText = () => text({ max: 12 });

function planInfo(ctx: OperationContext, plan: PlanRow) {
  // One read feeds both InputIds and InputNames, so the two lists are joined in the same order.
  const items = assignedItems(ctx.db, "plan", plan.id);
  // A stored day such as "2026-06-03" goes out as "2026-06-03T00:00:00"; an empty one stays empty
  // instead of becoming a bare time.
  const day = (d: string) => (d === "" ? "" : d + "T00:00:00");
  return {
    PlanID: plan.id,
    Name: plan.name,
    RouteID: plan.route_id ?? "",
    PlanBegin: day(plan.plan_begin),
    PlanEnd: day(plan.plan_end),
    PlanType: plan.plan_type,
    Interval: plan.interval,
    WhatDay: plan.what_day,
    MonthType: plan.month_type,
    WhatWeek: plan.what_week,
    WeekDay: plan.week_day,
    DayRate: plan.day_rate,
    DayTime: plan.day_time,
    DayInterval: plan.day_interval,
    DayIntervalUnit: plan.day_interval_unit,
    DayBegin: plan.day_begin,
    DayEnd: plan.day_end,
    Duration: plan.duration,
    Error: plan.error,
    MinSpace: plan.min_space,
    IsScore: plan.is_score,
    GroupID: plan.group_id ?? "",
    UserID: plan.user_id ?? "",
    InputIds: items.map((i) => i.id).join(","),
    InputNames: items.map((i) => i.name).join(","),
    Remark: plan.remark,
  };
}

const GetList = operation({
  access: "company",
  fields: { companyID: int() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany(f.companyID);
    return { lstPlan: companyPlans(ctx.db, companyId).map((p) => ({ PlanID: p.id, Name: p.name, Remark: p.remark })) };
  },
});

const Get = operation({
  access: "company",
  fields: { companyID: int(), planID: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany(f.companyID);
    const plan = livePlan(ctx.db, companyId, f.planID);
    if (!plan) throw new ServiceError(PLAN_NOT_FOUND);
    return { plan: planInfo(ctx, plan) };
  },
});

/**
 * Dates, times and numbers come in as text with only their length bounded here; their meaning is
 * settled later, for a plan in planFieldsOf.
 */
const t = (max = 20) => text({ max });

const Save = operation({
  access: "admin",
  fields: {
    companyID: int(),
    name: text({ max: 100 }),
    routeID: int(),
    planBegin: t(),
    planEnd: t(),
    planType: t(2),
    interval: t(),
    groupID: idText(),
    userID: idText(),
    isScore: t(2),
    monthType: t(2),
    whatDay: t(),
    whatWeek: t(),
    weekDay: t(),
    dayRate: t(2),
    dayTime: t(),
    dayInterval: t(),
    dayIntervalUnit: t(4),
    dayBegin: t(),
    dayEnd: t(),
    duration: t(),
    error: t(),
    minSpace: t(),
    isEditing: bool(),
    planID: int(),
    remark: text({ max: 500 }),
  },
  // All checks run before the single write, so a refused save changes nothing. Their order (plan
  // fields, route, department, user, then the plan itself) decides which message a form with
  // several mistakes gets.
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin(f.companyID);
    const fields = planFieldsOf({ ...f, routeID: f.routeID });
    // A missing route and one the company does not have get the same message. The undefined test
    // also narrows routeID to the number that the row needs.
    if (f.routeID === undefined || !routeOfCompany(ctx.db, companyId, f.routeID)) throw new ServiceError("路线不能为空！");
    const groupId = optionalId(f.groupID, "groupID");
    const userId = optionalId(f.userID, "userID");
    // A null group or user is stored as it is; only an id that was given is looked up in the
    // company.
    if (groupId !== null && !groupOfCompany(ctx.db, companyId, groupId)) throw new ServiceError("该部门不存在！");
    if (userId !== null && !memberOfCompany(ctx.db, companyId, userId)) throw new ServiceError("该人员不存在！");
    const row = { ...fields, route_id: f.routeID, group_id: groupId, user_id: userId };
    // Only an explicit true edits. With the flag missing or false a new plan is inserted, and any
    // planID sent along is ignored.
    if (f.isEditing === true) {
      const planId = f.planID ?? 0;
      if (!livePlan(ctx.db, companyId, planId)) throw new ServiceError(PLAN_NOT_FOUND);
      updatePlan(ctx.db, companyId, planId, row);
      return {};
    }
    insertPlan(ctx.db, companyId, row);
    return {};
  },
});

const Delete = operation({
  access: "admin",
  fields: { companyID: int(), planID: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireAdmin(f.companyID);
    // Without this check an unknown id would be answered with the same empty reply as a real
    // deletion.
    if (!livePlan(ctx.db, companyId, f.planID)) throw new ServiceError(PLAN_NOT_FOUND);
    deletePlan(ctx.db, companyId, f.planID);
    return {};
  },
});

/** An administrator follows every plan of the company, anyone else the plans they work on. */
function visiblePlans(ctx: OperationContext, companyId: number, userId: number, role: number): PlanRow[] {
  return role === ADMIN_ROLE ? companyPlans(ctx.db, companyId) : plansOfUser(ctx.db, companyId, userId);
}

const GetTaskList = operation({
  access: "company",
  fields: {
    companyID: int(),
    pageIndex: int(),
    pageCount: int(),
    beginDate: t(),
    endDate: t(),
    beginTime: t(),
    endTime: t(),
    groupID: idText(),
    userID: idText(),
    routeID: idText(),
    state: oneOf(TASK_STATES, "所有计划"),
    orderItem: oneOf(TASK_ORDERS, "BeginTime"),
  },
  handle(f, ctx) {
    const { companyId, userId, role } = ctx.requireCompany(f.companyID);
    const now = ctx.now();
    const pageIndex = f.pageIndex ?? 1;
    if (pageIndex < 1 || pageIndex > 100_000) throw new ServiceError("参数格式错误：pageIndex");
    const routeId = optionalId(f.routeID, "routeID");
    const groupId = optionalId(f.groupID, "groupID");
    const forUser = optionalId(f.userID, "userID");
    // The plan ids of the chosen user only narrow the caller's visible plans. Someone who is not
    // an administrator and asks for a colleague's tasks therefore gets just the plans they share.
    const ofUser = forUser === null ? null : new Set(plansOfUser(ctx.db, companyId, forUser).map((p) => p.id));
    const plans = visiblePlans(ctx, companyId, userId, role).filter(
      (p) =>
        (routeId === null || p.route_id === routeId) &&
        (groupId === null || p.group_id === groupId) &&
        (ofUser === null || ofUser.has(p.id)),
    );
    const { from, to } = queryPeriod(now, f);
    // The state filter runs before paging, because pageCount has to count the matching tasks and
    // not all tasks of the period.
    const tasks = sortTasks(
      countedTasks(ctx.db, plans, from, to).filter((task) => hasState(task, f.state, now)),
      f.orderItem,
    );
    // Pages count from 1: page 1 starts at index 0, page 2 at index TASK_PAGE_SIZE. A page past
    // the end gives an empty list, while pageCount still tells the real number, which is 0 when
    // nothing matches.
    const page = tasks.slice((pageIndex - 1) * TASK_PAGE_SIZE, pageIndex * TASK_PAGE_SIZE);
    return { pageCount: Math.ceil(tasks.length / TASK_PAGE_SIZE), lstTask: page.map(taskRow) };
  },
});

const GetDayReport = operation({
  access: "company",
  fields: { reportDate: t() },
  handle(f, ctx) {
    const { companyId, userId, role } = ctx.requireCompany();
    const now = ctx.now();
    // A blank date means today; other text has to parse, or the request is refused below.
    const day = f.reportDate.trim() === "" ? dayOf(now) : parseDay(f.reportDate);
    if (!day) throw new ServiceError("统计日期格式错误！");
    const from = startOfDay(day);
    // The end is the start of the next calendar day, found by day number, so the span does not
    // assume that a day has 24 hours.
    const to = startOfDay(dayFromNumber(dayNumber(day) + 1));
    // Like the statistics, the report counts the runs that were due by now.
    const tasks = countedTasks(ctx.db, visiblePlans(ctx, companyId, userId, role), from, to).filter((t) => isDue(t.task, now));
    return { reports: dayReport(tasks, now) };
  },
});

export const planAdmin: Area = { GetList, Get, Save, Delete, GetTaskList, GetDayReport };
