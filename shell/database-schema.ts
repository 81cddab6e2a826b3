// The local database's tables and columns, in order. Rows of Check and Point are written by
// position, so the order here is part of the file format; creation and upgrade both read it.

export interface ColumnDef {
  /**
   * Describes each table of the local database as plain data and turns those descriptions into SQL
   * text. TABLES holds the layouts; tableDef finds one by name, and createTableSql and
   * addColumnSql build their statements from the entry it returns, so a new table and an added
   * column take their names and types from the same place. ADDED_TABLES and ADDED_COLUMNS hold
   * only names, to be resolved through those functions. Nothing here runs a statement: the
   * functions return a string or definition, or throw on an unknown name.
   */
  name: string;
  /**
   * Goes into the SQL unquoted, exactly as written, so it may carry constraints too, as in
   * "INTEGER primary key not null".
   */
  type: string;
}

export interface TableDef {
  name: string;
  /**
   * The array order becomes the column order of the created table.
   */
  columns: ColumnDef[];
}

const col = (name: string, type: string): ColumnDef => ({ name, type });

/**
 * A new column belongs at the end of its table's list and also in ADDED_COLUMNS. SQLite's ADD
 * COLUMN can only append, so a column put in the middle would sit elsewhere in an upgraded file
 * than in a new one, and values written by position would land in the wrong columns.
 */
export const TABLES: TableDef[] = [
  {
    name: "LoginInfo",
    columns: [
      col("UserID", "INTEGER"),
      col("LoginName", "VARCHAR(50)"),
      col("RealName", "VARCHAR(50)"),
      col("Password", "VARCHAR(50)"),
      col("IsShowPass", "INTEGER"),
      col("IsAuto", "INTEGER"),
      col("LastUpdateTime", "VARCHAR(30)"),
      col("ServiceAddr", "VARCHAR(50)"),
      col("CompanyID", "VARCHAR(50)"),
      col("LastLoginTime", "timestamp"),
    ],
  },
  {
    name: "UserExpand",
    columns: [col("UserID", "INTEGER"), col("CompanyID", "INTEGER"), col("ExpandJson", "TEXT")],
  },
  {
    name: "Check",
    columns: [
      col("BH", "INTEGER primary key not null"),
      col("UserID", "INTEGER"),
      col("PointNo", "VARCHAR(50)"),
      col("PointName", "VARCHAR(100)"),
      col("CompanyID", "INTEGER"),
      col("CheckTime", "timestamp"),
      col("CheckData", "TEXT"),
      col("UploadStatus", "INTEGER"),
      col("PlanID", "INTEGER"),
      col("PlanName", "VARCHAR(200)"),
      // The record's one identity, sent with every try; and the reason the server last refused it.
      col("RecordID", "VARCHAR(50)"),
      col("UploadError", "TEXT"),
    ],
  },
  {
    name: "Point",
    columns: [
      col("PointID", "INTEGER not null"),
      col("CompanyID", "INTEGER"),
      col("Name", "VARCHAR(100)"),
      col("No", "INTEGER"),
      col("Remark", "TEXT"),
      col("SaveGps", "VARCHAR(10)"),
      col("RecordNumber", "INTEGER"),
      col("UsuallyShot", "VARCHAR(10)"),
      col("ShotMinNumber", "INTEGER"),
      col("ShotMaxNumber", "INTEGER"),
      col("FixedShot", "INTEGER"),
      col("Latitude", "VARCHAR(50)"),
      col("Longitude", "VARCHAR(50)"),
      col("Address", "VARCHAR(200)"),
      col("Offline", "VARCHAR(50)"),
      col("IsFixed", "VARCHAR(50)"),
      col("ErrorRemark", "TEXT"),
      col("TypeID", "TEXT"),
      col("TypeName", "TEXT"),
      col("ShotChance", "INTEGER"),
      col("MustVideo", "VARCHAR(50)"),
      col("IsBluetooth", "VARCHAR(50)"),
      col("BluetoothAddress", "VARCHAR(50)"),
      col("SaveScanImage", "VARCHAR(50)"),
      col("NfcTagID", "VARCHAR(50)"),
    ],
  },
  {
    name: "PointShot",
    columns: [
      col("ID", "INTEGER not null"),
      col("CompanyID", "INTEGER"),
      col("PointID", "INTEGER"),
      col("Name", "VARCHAR(100)"),
      col("IsMust", "VARCHAR(10)"),
      col("Remark", "TEXT"),
    ],
  },
  {
    name: "PointType",
    columns: [col("TypeID", "INTEGER not null"), col("CompanyID", "INTEGER"), col("Name", "VARCHAR(100)"), col("Remark", "TEXT")],
  },
  {
    name: "Route",
    columns: [
      col("RouteID", "INTEGER not null"),
      col("CompanyID", "INTEGER"),
      col("Name", "VARCHAR(100)"),
      col("Boss", "VARCHAR(100)"),
      col("Tel", "VARCHAR(100)"),
      col("Remark", "TEXT"),
    ],
  },
  {
    name: "RoutePoint",
    columns: [
      col("ID", "INTEGER not null"),
      col("CompanyID", "INTEGER"),
      col("RouteID", "INTEGER"),
      col("PointID", "INTEGER"),
      col("OrderNo", "INTEGER"),
    ],
  },
  {
    name: "PointRecord",
    columns: [
      col("ID", "INTEGER not null"),
      col("CompanyID", "INTEGER"),
      col("PointID", "INTEGER"),
      col("Name", "VARCHAR(100)"),
      col("Remark", "VARCHAR(1000)"),
      col("IsMust", "VARCHAR(10)"),
      col("LastValue", "VARCHAR(100)"),
      col("LastTime", "VARCHAR(100)"),
    ],
  },
  {
    name: "Plan",
    columns: [
      col("ID", "INTEGER not null"),
      col("CompanyID", "INTEGER"),
      col("Name", "VARCHAR(100)"),
      col("Remark", "TEXT"),
      col("RouteID", "INTEGER"),
      col("InputIds", "TEXT"),
      col("WhatInput", "VARCHAR(50)"),
    ],
  },
  {
    name: "InputItem",
    columns: [
      col("ID", "INTEGER not null"),
      col("CompanyID", "INTEGER"),
      col("Name", "VARCHAR(100)"),
      col("Remark", "TEXT"),
      col("ItemType", "VARCHAR(100)"),
      col("IsMust", "VARCHAR(10)"),
      col("DefaultValue", "VARCHAR(100)"),
      col("IsMultiline", "VARCHAR(10)"),
      col("DataJson", "TEXT"),
    ],
  },
  {
    name: "Privacy",
    columns: [col("IsAgree", "INTEGER")],
  },
];

/** Tables an older file may lack entirely. */
export const ADDED_TABLES = ["Plan", "InputItem", "Privacy"];

/** Columns an older file may lack, in the order they are appended; each is the last of its table. */
export const ADDED_COLUMNS: Array<{ table: string; column: string }> = [
  { table: "Check", column: "PlanID" },
  { table: "Check", column: "PlanName" },
  { table: "Point", column: "ShotChance" },
  { table: "Point", column: "MustVideo" },
  { table: "Point", column: "IsBluetooth" },
  { table: "Point", column: "BluetoothAddress" },
  { table: "Point", column: "SaveScanImage" },
  { table: "Plan", column: "WhatInput" },
  { table: "Point", column: "NfcTagID" },
  { table: "Check", column: "RecordID" },
  { table: "Check", column: "UploadError" },
];

/**
 * The match is exact and case-sensitive: "check" does not find "Check". An unknown name throws
 * here, before any SQL is built from it. The result is the shared entry of TABLES, not a copy, so
 * a caller that changed it would change the schema for everyone.
 */
export function tableDef(name: string): TableDef {
  const table = TABLES.find((t) => t.name === name);
  if (!table) throw new Error("unknown table " + name);
  return table;
}

/** Identifiers are quoted: "Check" and "Plan" are SQL keywords. */
export function quoteName(name: string): string {
  // A quote inside the name is doubled so that it cannot end the identifier early: a"b becomes
  // "a""b".
  return '"' + name.replace(/"/g, '""') + '"';
}

/**
 * For "Privacy" this gives CREATE TABLE IF NOT EXISTS "Privacy" ("IsAgree" INTEGER).
 */
export function createTableSql(name: string): string {
  const table = tableDef(name);
  const columns = table.columns.map((c) => quoteName(c.name) + " " + c.type).join(", ");
  // IF NOT EXISTS leaves a table that is already there as it is, even when it lacks columns; those
  // need addColumnSql.
  return "CREATE TABLE IF NOT EXISTS " + quoteName(table.name) + " (" + columns + ")";
}

/**
 * For "Check" and "PlanID" this gives ALTER TABLE "Check" ADD COLUMN "PlanID" INTEGER. SQLite
 * fails the statement when the column already exists, so the caller has to check first. Rows
 * already stored read NULL in the new column, which is why a type added this way cannot be a
 * primary key or a bare "not null".
 */
export function addColumnSql(tableName: string, columnName: string): string {
  const column = tableDef(tableName).columns.find((c) => c.name === columnName);
  if (!column) throw new Error("unknown column " + tableName + "." + columnName);
  return "ALTER TABLE " + quoteName(tableName) + " ADD COLUMN " + quoteName(column.name) + " " + column.type;
}
