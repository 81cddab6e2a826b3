// The point settings operations: add, read, change one setting, delete. Changes are the administrator's.
import { requiredInt, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { POINT_NOT_FOUND } from "../domain/point-store.js";
import {
  deletePoint,
  insertPoint,
  itemsOfPoint,
  livePoint,
  liveRouteIds,
  nextPointNo,
  numberHolder,
  routesOfPoint,
  updatePointGps,
  updatePointSetting,
  updatePointShots,
} from "../storage/points.js";
import type { Database } from "better-sqlite3";
import { NO_TAKEN, NO_TAKEN_BY_DELETED, pointNumber, position, requiredName, shotCounts } from "./point-rules.js";

import { ROUTE_NOT_FOUND } from "./route-edit.js";
import { badField } from "../protocol/field-labels.js";
/**
 * UpdateNo alone answers this. Insert reads an empty number as a request for the next one.
 */
const NO_EMPTY = "点编号不能为空！";

/**
 * The name passed in is the request field's own key, such as "isFixed"; badField builds the error
 * from it.
 */
const bad = (name: string) => badField(name);

/**
 * Turns a missing point into an error, so callers use the result without a null check. The company
 * id goes into the lookup with the point id, and a point that lookup does not find gets the same
 * answer whatever the cause.
 */
function existing(db: Database, companyId: number, pointId: number) {
  const point = livePoint(db, companyId, pointId);
  if (!point) throw new ServiceError(POINT_NOT_FOUND);
  return point;
}

/**
 * Throws unless the number is unheld or held by pointId itself: saving 1001 again on the point
 * that already has 1001 passes. Without pointId, as in Insert, any holder is refused. A deleted
 * point still holds its number and gets its own message, because the clash cannot be seen among
 * the live points.
 */
function freeNumber(db: Database, companyId: number, no: number, pointId?: number): void {
  const holder = numberHolder(db, companyId, no);
  if (!holder || holder.id === pointId) return;
  throw new ServiceError(holder.deleted ? NO_TAKEN_BY_DELETED : NO_TAKEN);
}

/** Comma-joined ids; names are read from the routes themselves, so a list of names cannot fall out of step. */
function routeIdList(text: string): number[] {
  // " 3, 5,,3" becomes ["3", "5", "3"] here and [3, 5] at the end. An empty text gives an empty
  // list, not an error.
  const parts = text.split(",").map((p) => p.trim()).filter((p) => p !== "");
  // One to nine digits keeps the number at 999999999 or less and refuses forms that Number would
  // accept, such as "1e3" or "-1".
  if (parts.some((p) => !/^\d{1,9}$/.test(p))) throw bad("pointRouteID");
  // Numbers are compared, not texts, so "07" and "7" are one id. Insert compares this list's
  // length with the count of live routes, which needs distinct ids.
  return [...new Set(parts.map(Number))];
}

/**
 * Shared by Get and the operations built by change, so a point id is judged alike in all of them.
 */
const pointId = requiredInt();

const Insert = operation({
  access: "admin",
  fields: {
    pointName: text({ max: 100 }),
    pointNo: text({ max: 20 }),
    pointRouteID: text({ max: 2000 }),
    pointRouteName: text({ max: 20000 }),
    pointRemark: text({ max: 500 }),
  },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const name = requiredName(f.pointName);
    const typed = pointNumber(f.pointNo, "排列序号必须是整数！");
    const routeIds = routeIdList(f.pointRouteID);
    // For [4, 99] with route 4 alone live the lengths are 1 and 2, and the whole insert is refused
    // before anything is written.
    if (liveRouteIds(ctx.db, companyId, routeIds).length !== routeIds.length) throw new ServiceError(ROUTE_NOT_FOUND);
    // A number left empty is the next one after the company's highest.
    const no = typed ?? nextPointNo(ctx.db, companyId);
    // Runs on the computed number as well as on a typed one, and has to come before the insert.
    freeNumber(ctx.db, companyId, no);
    const id = insertPoint(ctx.db, { companyId, no, name, remark: f.pointRemark, routeIds });
    return { PointID: id };
  },
});

const Get = operation({
  access: "company",
  fields: { pointID: pointId },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const p = existing(ctx.db, companyId, f.pointID);
    // The id list and the name list below are joined from the same rows, so the second id belongs
    // to the second name. That pairing needs route names without commas, which route-edit.ts
    // enforces.
    const routes = routesOfPoint(ctx.db, p.id);
    const items = itemsOfPoint(ctx.db, p.id);
    return {
      point: {
        PointID: p.id,
        No: p.no,
        Name: p.name,
        RouteID: routes.map((r) => r.id).join(","),
        RouteName: routes.map((r) => r.name).join(","),
        Longitude: p.longitude,
        Latitude: p.latitude,
        Address: p.address,
        SaveGps: p.save_gps,
        Offline: p.offline,
        IsFixed: p.is_fixed,
        ShotMinNumber: p.shot_min,
        ShotMaxNumber: p.shot_max,
        Remark: p.remark,
        InputIds: items.map((i) => i.id).join(","),
        InputNames: items.map((i) => i.name).join(","),
        ErrorRemark: p.error_remark,
      },
    };
  },
});

/** One setting's operation: the point must be a live point of the caller's company. */
function change<S extends Record<string, ReturnType<typeof text>>>(
  fields: S,
  apply: (f: { [K in keyof S]: string }, db: Database, companyId: number, id: number) => void,
) {
  // The wrapper resolves the company, proves the point exists, runs apply and answers an empty
  // object. A setting is refused by throwing inside apply.
  return operation({
    access: "admin",
    fields: { pointID: pointId, ...fields },
    handle(f, ctx) {
      const { companyId } = ctx.requireCompany();
      // Spreading the generic fields hides pointID's type from the compiler, hence the cast; the
      // field itself is a required integer.
      const id = f.pointID as number;
      // Comes before apply, where the values are checked, so an unknown point sent with an empty
      // name is reported as an unknown point.
      existing(ctx.db, companyId, id);
      apply(f as unknown as { [K in keyof S]: string }, ctx.db, companyId, id);
      return {};
    },
  });
}

/**
 * Returns the value so that the check can stand inside the storage call. The match is exact: an
 * empty text or one with a stray space is refused.
 */
const oneOf = (value: string, allowed: string[], name: string) => {
  if (!allowed.includes(value)) throw bad(name);
  return value;
};

const UpdateName = change({ pointName: text({ max: 100 }) }, (f, db, c, id) =>
  updatePointSetting(db, c, id, "name", requiredName(f.pointName)),
);

const UpdateNo = change({ pointNo: text({ max: 20 }) }, (f, db, c, id) => {
  const no = pointNumber(f.pointNo, "编号必须是整数！");
  // undefined stands for an empty field. Insert would pick the next number here, but an existing
  // point must be given one.
  if (no === undefined) throw new ServiceError(NO_EMPTY);
  // The point's own id goes along, so its present number does not count as taken.
  freeNumber(db, c, no, id);
  updatePointSetting(db, c, id, "no", no);
});

const UpdateIsFixed = change({ isFixed: text({ max: 2 }) }, (f, db, c, id) =>
  updatePointSetting(db, c, id, "isFixed", oneOf(f.isFixed, ["是", "否"], "isFixed")),
);

const UpdateOffline = change({ offline: text({ max: 4 }) }, (f, db, c, id) =>
  updatePointSetting(db, c, id, "offline", oneOf(f.offline, ["允许", "不允许"], "offline")),
);

const UpdateShot = change({ shotMin: text({ max: 10 }), shotMax: text({ max: 10 }) }, (f, db, c, id) => {
  // Both counts are judged together and written by one call, so a refusal leaves the stored pair
  // as it was.
  const { min, max } = shotCounts(f.shotMin, f.shotMax);
  updatePointShots(db, c, id, min, max);
});

/**
 * The text is stored as it came, so an empty one clears the remark.
 */
const UpdateRemark = change({ remark: text({ max: 500 }) }, (f, db, c, id) => updatePointSetting(db, c, id, "remark", f.remark));

const UpdateGps = change(
  { saveGps: text({ max: 2 }), longitude: text({ max: 30 }), latitude: text({ max: 30 }), address: text({ max: 200 }) },
  (f, db, c, id) => {
    const saveGps = oneOf(f.saveGps, ["是", "否"], "saveGps");
    // Both checks precede the write. A longitude of "0" in the result marks a point without a
    // position, and an address sent with it is replaced by an empty one.
    const at = position(f.longitude, f.latitude);
    // No position, no address: an address without a place would mislead.
    const address = at.longitude === "0" ? "" : f.address;
    updatePointGps(db, c, id, { saveGps, ...at, address });
  },
);

/**
 * Has no fields of its own but still goes through change, for the administrator access and the
 * check that the point is live.
 */
const Delete = change({}, (_f, db, c, id) => deletePoint(db, c, id));

export const pointSettings: Area = {
  Insert,
  Get,
  UpdateName,
  UpdateNo,
  UpdateIsFixed,
  UpdateOffline,
  UpdateShot,
  UpdateRemark,
  UpdateGps,
  Delete,
};
