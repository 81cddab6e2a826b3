// The check statistics, computed from the plan tasks of a period and their stored checks, so the figures agree
// with the plan execution list (planned and finished checks of runs that start in the period) and the record list.
import type { Database } from "better-sqlite3";
import { companyPlans } from "../storage/plans.js";
import { checksOfTasks, companyNames, latestCheckers, pointsByRoute, type CompanyNames, type StatPoint } from "../storage/check-stats.js";
import { isDue, tasksOfPlans, type PlanTask } from "./plan-tasks.js";
import { formatDateTime } from "../time-text.js";

export const NO_NAME = "无";

/** One planned check: a point of the route of one run of a plan. */
export interface PlannedCheck {
  task: PlanTask;
  point: StatPoint;
  checked: boolean;
  notOk: number;
  /** The inspector of the latest check, when there is one. */
  readonly checkerId: number | null;
}

export interface TaskSummary {
  task: PlanTask;
  planCount: number;
  finishCount: number;
  /** Any check stored for the run, also of a point that left its route since. */
  hasCheck: boolean;
  /** Not-OK checks at its planned points, summed over its planned checks. */
  notOk: number;
  /** Each planned check: built when first read, as only the groupings by point or person need them. */
  readonly units: PlannedCheck[];
}

export interface StatScope {
  companyId: number;
  from: number;
  to: number;
  /** 0 for every route. */
  routeId: number;
  /** A run counts once its begin time has come: a period reaching past now counts what was due so far. */
  now: number;
  /** Count the runs not yet due as well (the report's state 尚未巡检 asks for them). */
  upcoming?: boolean;
}

export interface PlannedData {
  tasks: TaskSummary[];
  names: CompanyNames;
}

/** A route's points with each one's place in the route, so a run's checks are counted without a set per run. */
interface RouteIndex {
  points: StatPoint[];
  placeOf: Map<number, number>;
  /** The last run that counted each place, by its order in the report. */
  countedBy: Int32Array;
}

function routeIndex(points: StatPoint[]): RouteIndex {
  return { points, placeOf: new Map(points.map((p, i) => [p.id, i])), countedBy: new Int32Array(points.length).fill(-1) };
}

/** The due runs of the company's plans that start in [from, to), with each planned check and whether it was made. */
export function plannedChecks(db: Database, scope: StatScope): PlannedData {
  const names = companyNames(db, scope.companyId);
  if (!(scope.to > scope.from)) return { tasks: [], names };
  const plans = companyPlans(db, scope.companyId).filter((p) => scope.routeId <= 0 || p.route_id === scope.routeId);
  const tasks = tasksOfPlans(db, plans, scope.from, scope.to).filter((t) => t.start >= scope.from && t.start < scope.to && (scope.upcoming === true || isDue(t, scope.now)));
  const routes = new Map([...pointsByRoute(db, scope.companyId)].map(([id, points]) => [id, routeIndex(points)]));
  const noRoute = routeIndex([]);
  const taskNos = tasks.map((t) => t.taskNo);
  const checks = checksOfTasks(db, taskNos);
  // Who checked last is read for all tasks at once, the first time a grouping by person asks.
  let checkers: ReturnType<typeof latestCheckers> | undefined;
  const checkerOf = (taskNo: number, pointId: number) => (checkers ??= latestCheckers(db, taskNos)).get(taskNo)?.get(pointId) ?? null;
  const summaries = tasks.map((task, run): TaskSummary => {
    const route = (task.plan.route_id === null ? undefined : routes.get(task.plan.route_id)) ?? noRoute;
    const ofTask = checks.get(task.taskNo);
    let finishCount = 0;
    let notOk = 0;
    for (const signed of ofTask ?? []) {
      const place = route.placeOf.get(Math.abs(signed));
      if (place === undefined) continue;
      if (route.countedBy[place] !== run) {
        route.countedBy[place] = run;
        finishCount++;
      }
      if (signed < 0) notOk++;
    }
    let units: PlannedCheck[] | undefined;
    return {
      task,
      planCount: route.points.length,
      finishCount,
      hasCheck: ofTask !== undefined,
      notOk,
      get units() {
        return (units ??= unitsOf(task, route.points, ofTask ?? [], checkerOf));
      },
    };
  });
  return { tasks: summaries, names };
}

function unitsOf(task: PlanTask, points: StatPoint[], signedChecks: number[], checkerOf: (taskNo: number, pointId: number) => number | null): PlannedCheck[] {
  const notOkAt = new Map<number, number>();
  for (const signed of signedChecks) notOkAt.set(Math.abs(signed), (notOkAt.get(Math.abs(signed)) ?? 0) + (signed < 0 ? 1 : 0));
  return points.map((point): PlannedCheck => new Unit(task, point, notOkAt.has(point.id), notOkAt.get(point.id) ?? 0, checkerOf));
}

/** A planned check whose inspector is looked up only when a grouping by person or department asks. */
class Unit implements PlannedCheck {
  constructor(
    readonly task: PlanTask,
    readonly point: StatPoint,
    readonly checked: boolean,
    readonly notOk: number,
    private readonly checkerOf: (taskNo: number, pointId: number) => number | null,
  ) {}

  get checkerId(): number | null {
    return this.checked ? this.checkerOf(this.task.taskNo, this.point.id) : null;
  }
}

export const isDone = (t: TaskSummary) => t.planCount > 0 && t.finishCount >= t.planCount;
/** Missed checks are those of runs that are over. */
export const missedOf = (t: TaskSummary, now: number) => (now >= t.task.end ? t.planCount - t.finishCount : 0);

/** The execution states of the report, each a rule over one run. */
export const TASK_STATES = {
  all: () => true,
  checked: (t: TaskSummary) => t.hasCheck,
  unfinished: (t: TaskSummary) => !isDone(t),
  unfinishedChecked: (t: TaskSummary) => !isDone(t) && t.hasCheck,
  onTime: (t: TaskSummary) => isDone(t),
  // Only checks within a run's window count for it, so no run is finished early or late.
  early: () => false,
  late: () => false,
  notYet: (t: TaskSummary, now: number) => !isDone(t) && now <= t.task.begin,
  overdue: (t: TaskSummary, now: number) => !isDone(t) && now > t.task.end,
} satisfies Record<string, (t: TaskSummary, now: number) => boolean>;
export type TaskState = keyof typeof TASK_STATES;

/** How a run is named in the groupings that name all of its planned checks alike. */
const RUN_GROUPINGS = {
  PlanName: (t: PlanTask) => t.plan.name,
  RouteName: (t: PlanTask, n: CompanyNames) => (t.plan.route_id === null ? undefined : n.routes.get(t.plan.route_id)),
  day: (t: PlanTask) => formatDateTime(t.start).slice(0, 10),
  month: (t: PlanTask) => formatDateTime(t.start).slice(0, 7),
} satisfies Record<string, (t: PlanTask, n: CompanyNames) => string | undefined>;

/** How a planned check is named in each grouping. */
export const UNIT_GROUPINGS = {
  PlanName: (u: PlannedCheck) => RUN_GROUPINGS.PlanName(u.task),
  RouteName: (u: PlannedCheck, n: CompanyNames) => RUN_GROUPINGS.RouteName(u.task, n),
  PointName: (u: PlannedCheck) => u.point.name,
  // The inspector's department when checked, else the plan's.
  GroupName: (u: PlannedCheck, n: CompanyNames) =>
    (u.checkerId !== null ? n.userGroups.get(u.checkerId) : undefined) ?? (u.task.plan.group_id !== null ? n.groups.get(u.task.plan.group_id) : undefined),
  UserName: (u: PlannedCheck, n: CompanyNames) => personOf(u, n),
  RealName: (u: PlannedCheck, n: CompanyNames) => personOf(u, n),
  CatalogName: (u: PlannedCheck) => (u.point.isFixed === "是" ? "固定巡检点" : "移动巡检点"),
  day: (u: PlannedCheck) => RUN_GROUPINGS.day(u.task),
  month: (u: PlannedCheck) => RUN_GROUPINGS.month(u.task),
} satisfies Record<string, (u: PlannedCheck, n: CompanyNames) => string | undefined>;
export type UnitGrouping = keyof typeof UNIT_GROUPINGS;

function personOf(u: PlannedCheck, n: CompanyNames): string | undefined {
  if (u.checkerId !== null) return n.users.get(u.checkerId);
  return u.task.plan.user_id !== null ? n.users.get(u.task.plan.user_id) : undefined;
}

export interface GroupCounts {
  name: string;
  planned: number;
  finished: number;
  missed: number;
  notOk: number;
}

/** Planned, finished, missed and not-OK checks per group, in order of first appearance. */
export function countByGroup(data: PlannedData, grouping: UnitGrouping, now: number, keep: (t: TaskSummary) => boolean = () => true): GroupCounts[] {
  const name = UNIT_GROUPINGS[grouping];
  const ofRun = Object.hasOwn(RUN_GROUPINGS, grouping) ? RUN_GROUPINGS[grouping as keyof typeof RUN_GROUPINGS] : undefined;
  const groups = new Map<string, GroupCounts>();
  const groupOf = (key: string) => {
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { name: key, planned: 0, finished: 0, missed: 0, notOk: 0 }));
    return g;
  };
  for (const t of data.tasks) {
    if (!keep(t)) continue;
    const over = now >= t.task.end;
    if (ofRun) {
      // Every planned check of the run is in the same group: the run's totals, as its checks would add up.
      if (t.planCount === 0) continue;
      const g = groupOf(ofRun(t.task, data.names) || NO_NAME);
      g.planned += t.planCount;
      g.finished += t.finishCount;
      if (over) g.missed += t.planCount - t.finishCount;
      g.notOk += t.notOk;
      continue;
    }
    for (const u of t.units) {
      const g = groupOf(name(u, data.names) || NO_NAME);
      g.planned++;
      if (u.checked) g.finished++;
      else if (over) g.missed++;
      g.notOk += u.notOk;
    }
  }
  return [...groups.values()];
}

/** A share in percent with two decimals; 0 of nothing is 0. */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 10_000) / 100 : 0;
}

export interface ArrivalRow {
  RouteID: number;
  RouteName: string;
  planCount: number;
  pointCount: number;
  FinishCount: number;
}

/** Per route: its runs, their planned checks and the checks made. */
export function arrivalRows(data: PlannedData): ArrivalRow[] {
  const rows = new Map<number, ArrivalRow>();
  for (const t of data.tasks) {
    const routeId = t.task.plan.route_id;
    if (routeId === null) continue;
    const row = rows.get(routeId) ?? { RouteID: routeId, RouteName: data.names.routes.get(routeId) ?? NO_NAME, planCount: 0, pointCount: 0, FinishCount: 0 };
    row.planCount++;
    row.pointCount += t.planCount;
    row.FinishCount += t.finishCount;
    rows.set(routeId, row);
  }
  return [...rows.values()].sort((a, b) => a.RouteID - b.RouteID);
}

/** The days "yyyy-MM-dd" with missed checks (of runs that are over), by the day the run starts. */
export function missedDays(data: PlannedData, now: number): { day: string; missed: number }[] {
  const days = new Map<string, number>();
  for (const t of data.tasks) {
    const missed = missedOf(t, now);
    if (missed <= 0) continue;
    const day = formatDateTime(t.task.start).slice(0, 10);
    days.set(day, (days.get(day) ?? 0) + missed);
  }
  return [...days.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([day, missed]) => ({ day, missed }));
}
