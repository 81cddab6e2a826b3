import type { Database } from "better-sqlite3";
import type { Session } from "../sessions.js";
import type { Membership } from "../storage/memberships.js";
import type { FieldSchema, FieldsOf } from "./fields.js";

export interface DeploymentSettings {
  /** "public" (hosted service) or "private" (a company's own server). */
  systemType: string;
  baiduMapAk: string;
  checkShotWidth: number;
  checkShotHeight: number;
}

export interface OperationContext {
  db: Database;
  now(): number;
  deployment: DeploymentSettings;
  /** Where the request came from, as the per-address limits count it. */
  clientAddress: string;
  /** The caller's live session, if any. */
  session: Session | null;
  requireSession(): Session;
  /**
   * The caller's membership of a company: the given one (which then becomes the session's company),
   * or the session's company when the request names none.
   */
  requireCompany(companyId?: number): Membership;
  /** As requireCompany, and the caller must be the company's administrator. */
  requireAdmin(companyId?: number): Membership;
  /** Replaces the caller's session with a new one and sets its cookie. */
  startSession(userId: number, companyId: number | null): Session;
}

/**
 * Who may call: "public" anyone; "session" a logged-in user; "company" and "admin" a member (administrator)
 * of the request's `companyID`, or of the session's company when the request carries none.
 */
export type Access = "public" | "session" | "company" | "admin";

export interface Operation<S extends FieldSchema = FieldSchema> {
  access: Access;
  fields: S;
  /** `request` is the whole request, for records whose field names vary (the picture fields of a check). */
  handle(fields: FieldsOf<S>, ctx: OperationContext, request: Readonly<Record<string, unknown>>): unknown;
}

/** Identity helper so each operation's fields type its handler. */
export function operation<S extends FieldSchema>(definition: Operation<S>): Operation<S> {
  return definition;
}

// `handle` is a method, so an operation with specific fields still fits here.
export type Area = Record<string, Operation>;
