// Routes and the order of their points. Changes are the administrator's.
import { bool, int, requiredInt, text, MAX_PAGE_INDEX } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { POINT_NOT_FOUND } from "../domain/point-store.js";
import { movedOrder } from "../domain/route-order.js";
import { livePoint } from "../storage/points.js";
import {
  addRoutePoint,
  deleteRoute,
  insertRoute,
  isOnRoute,
  liveRoute,
  removeRoutePoint,
  routeOrder,
  routePointPage,
  updateRoute,
  writeRouteOrder,
} from "../storage/routes.js";
import type { Database } from "better-sqlite3";
import { badField } from "../protocol/field-labels.js";

/**
 * Exported because inserting a point with an unknown route id gives the same answer.
 */
export const ROUTE_NOT_FOUND = "巡检路线不存在！";
export const ROUTE_NAME_EMPTY = "线路名称不能为空！";
// Route names travel joined by "," (a point's RouteName): a comma inside one would split it in two.
export const ROUTE_NAME_COMMA = "线路名称不能包含逗号！";
const ALREADY_ON_ROUTE = "该巡检点已在路线中！";
const NOT_ON_ROUTE = "该巡检点不在路线中！";

const bad = (name: string) => badField(name);

/**
 * The id may be undefined because InsertOrUpdate's curRouteID is optional; that gives the same
 * error as an unknown route. Callers take the id from the returned row, so the lookup within the
 * company cannot be skipped.
 */
function route(db: Database, companyId: number, id: number | undefined) {
  const found = id === undefined ? undefined : liveRoute(db, companyId, id);
  if (!found) throw new ServiceError(ROUTE_NOT_FOUND);
  return found;
}

/**
 * The same guard for points: a live point of the company, or an error.
 */
function point(db: Database, companyId: number, id: number) {
  const found = livePoint(db, companyId, id);
  if (!found) throw new ServiceError(POINT_NOT_FOUND);
  return found;
}

const InsertOrUpdate = operation({
  access: "admin",
  fields: {
    routeName: text({ max: 100 }),
    routeBoss: text({ max: 50 }),
    routeTel: text({ max: 50 }),
    routeRemark: text({ max: 500 }),
    curRouteID: int(),
    isEditing: bool(),
  },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    // Trimmed before the checks, so a name of blanks counts as empty.
    const name = f.routeName.trim();
    if (name === "") throw new ServiceError(ROUTE_NAME_EMPTY);
    // Refuses the full-width comma as well as the ASCII one.
    if (/[,，]/.test(name)) throw new ServiceError(ROUTE_NAME_COMMA);
    const fields = { name, boss: f.routeBoss.trim(), tel: f.routeTel.trim(), remark: f.routeRemark };
    // An update needs isEditing to be exactly true. False or left out means a new route, and
    // curRouteID is then ignored. For an update, route() runs while the arguments are built, so a
    // missing route throws before the write.
    if (f.isEditing === true) updateRoute(ctx.db, companyId, route(ctx.db, companyId, f.curRouteID).id, fields);
    else insertRoute(ctx.db, companyId, fields);
    return {};
  },
});

const Delete = operation({
  access: "admin",
  fields: { curRouteID: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    deleteRoute(ctx.db, companyId, route(ctx.db, companyId, f.curRouteID).id);
    return {};
  },
});

const GetPointList = operation({
  access: "company",
  fields: { routeID: requiredInt(), pageIndex: int(), pageSize: int() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const pageIndex = f.pageIndex ?? 1;
    // Without paging fields the caller gets the largest page allowed, up to 1000 points, where the
    // point list defaults to 10.
    const pageSize = f.pageSize ?? 1000;
    if (pageIndex < 1 || pageIndex > MAX_PAGE_INDEX) throw bad("pageIndex");
    if (pageSize < 1 || pageSize > 1000) throw bad("pageSize");
    // routePointPage is given no company id; route() is what ties the route to the caller's
    // company.
    return routePointPage(ctx.db, route(ctx.db, companyId, f.routeID).id, pageIndex, pageSize);
  },
});

const AddPoint = operation({
  access: "admin",
  fields: { curRouteID: requiredInt(), pointID: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const r = route(ctx.db, companyId, f.curRouteID);
    const p = point(ctx.db, companyId, f.pointID);
    // A point stands on a route at most once. MovePoint names places by point id, which would be
    // ambiguous with duplicates.
    if (isOnRoute(ctx.db, r.id, p.id)) throw new ServiceError(ALREADY_ON_ROUTE);
    addRoutePoint(ctx.db, r.id, p.id);
    return {};
  },
});

const RemovePoint = operation({
  access: "admin",
  fields: { curRouteID: requiredInt(), pointID: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const r = route(ctx.db, companyId, f.curRouteID);
    // Both ids are resolved within the company first, since removeRoutePoint receives bare ids.
    removeRoutePoint(ctx.db, r.id, point(ctx.db, companyId, f.pointID).id);
    return {};
  },
});

const MovePoint = operation({
  access: "admin",
  fields: {
    curRouteID: requiredInt(),
    curPointID: requiredInt(),
    moveTo: requiredInt(),
    // The target's place as the app last read it; the server places by the target's id instead.
    orderNo: int(),
    moveType: text({ max: 10 }),
  },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    // There is no default side. The test also narrows the text to the two values that movedOrder
    // is called with.
    if (f.moveType !== "before" && f.moveType !== "after") throw bad("moveType");
    const r = route(ctx.db, companyId, f.curRouteID);
    // The order is read, rearranged in memory and written back whole. Nothing is awaited in
    // between, so no other request in this process can change the route halfway; an await added
    // here would open that gap.
    const order = routeOrder(ctx.db, r.id);
    // Both ids are looked up in the order just read, so a point that exists but is not on this
    // route is refused.
    if (!order.includes(f.curPointID) || !order.includes(f.moveTo)) throw new ServiceError(NOT_ON_ROUTE);
    writeRouteOrder(ctx.db, r.id, movedOrder(order, f.curPointID, f.moveTo, f.moveType));
    return {};
  },
});

export const routeEdit: Area = { InsertOrUpdate, Delete, GetPointList, AddPoint, RemovePoint, MovePoint };
