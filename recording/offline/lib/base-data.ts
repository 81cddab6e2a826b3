// The base-data reply as rows of the local tables, and the one transaction that replaces a company's rows.
import type { SqlParam, SqlTransaction } from "../../../platform/sqlite/types";
import { hasValue } from "../../lib/values";

export type Sent = Record<string, unknown>;

export interface BaseDataReply {
  Route?: Sent[] | null;
  Point?: Sent[] | null;
  Plan?: Sent[] | null;
  InputItem?: Sent[] | null;
}

/** A field marked "empty text": "" when the reply has no value for it. */
const orEmpty = (v: unknown): SqlParam => (hasValue(v) ? (v as SqlParam) : "");
/** A field stored as sent; a missing one is NULL. */
const asSent = (v: unknown): SqlParam => (v === undefined ? null : typeof v === "object" && v !== null ? JSON.stringify(v) : (v as SqlParam));

export const ROUTE_INSERT = 'INSERT INTO "Route" ("RouteID", "CompanyID", "Name", "Boss", "Tel", "Remark") VALUES (?, ?, ?, ?, ?, ?)';
// Written by position: the column order of the local table (creation and upgrade give the same order).
export const POINT_INSERT = 'INSERT INTO "Point" VALUES (' + new Array(25).fill("?").join(", ") + ")";
export const PLAN_INSERT = 'INSERT INTO "Plan" ("ID", "CompanyID", "Name", "Remark", "RouteID", "InputIds", "WhatInput") VALUES (?, ?, ?, ?, ?, ?, ?)';
export const ITEM_INSERT =
  'INSERT INTO "InputItem" ("ID", "CompanyID", "Name", "Remark", "ItemType", "IsMust", "DefaultValue", "IsMultiline", "DataJson") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const DELETES = ["Route", "Point", "Plan", "InputItem"].map((t) => `DELETE FROM "${t}" WHERE "CompanyID" = ?`);

export function routeRow(r: Sent, companyId: SqlParam): SqlParam[] {
  return [asSent(r.RouteID), companyId, asSent(r.Name), "", "", asSent(r.Remark)];
}

export function pointRow(p: Sent, companyId: SqlParam): SqlParam[] {
  return [
    asSent(p.PointID), companyId, asSent(p.Name), asSent(p.No), asSent(p.Remark), asSent(p.SaveGps), asSent(p.RecordNumber),
    asSent(p.UsuallyShot), asSent(p.ShotMinNumber), asSent(p.ShotMaxNumber), asSent(p.FixedShot), asSent(p.Latitude),
    asSent(p.Longitude), asSent(p.Address), asSent(p.Offline), asSent(p.IsFixed), asSent(p.ErrorRemark), asSent(p.InputIds),
    "", asSent(p.ShotChance), asSent(p.MustVideo), asSent(p.IsBluetooth), asSent(p.BluetoothAddress), asSent(p.SaveScanImage),
    asSent(p.NfcTagID),
  ];
}

export function planRow(p: Sent, companyId: SqlParam): SqlParam[] {
  return [asSent(p.PlanID), companyId, asSent(p.Name), orEmpty(p.Remark), asSent(p.RouteID), orEmpty(p.InputIds), orEmpty(p.WhatInput)];
}

export function itemRow(i: Sent, companyId: SqlParam): SqlParam[] {
  return [
    asSent(i.ID), companyId, asSent(i.Name), orEmpty(i.Remark), asSent(i.ItemType), asSent(i.IsMust),
    orEmpty(i.DefaultValue), asSent(i.IsMultiline), orEmpty(i.DataJson),
  ];
}

const list = (v: unknown): Sent[] => (Array.isArray(v) ? v.filter((e): e is Sent => typeof e === "object" && e !== null) : []);

/** Every statement of the download, in order, within tx. */
export function writeBaseData(tx: SqlTransaction, reply: BaseDataReply, companyId: SqlParam): void {
  for (const sql of DELETES) tx.executeSql(sql, [companyId]);
  for (const r of list(reply.Route)) tx.executeSql(ROUTE_INSERT, routeRow(r, companyId));
  for (const p of list(reply.Point)) tx.executeSql(POINT_INSERT, pointRow(p, companyId));
  for (const p of list(reply.Plan)) tx.executeSql(PLAN_INSERT, planRow(p, companyId));
  for (const i of list(reply.InputItem)) tx.executeSql(ITEM_INSERT, itemRow(i, companyId));
}
