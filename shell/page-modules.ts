// One typed map from module id to its page module, over the module registry. Areas reach another area's
// page object only through pageModule() and hand fields over with the typed functions below, so a misspelt
// or renamed field or member fails the type check instead of writing a key nobody reads.
// Modules of this build are typed from their real objects; a page module later work adds gets its entry
// here now, with the fields its openers already write, and must keep them when it registers.
import { getModule } from "./registry";
import type { MainPageObject } from "./login/page-object";
import type { MainUI } from "./home/main-ui";
import type { checkModule } from "../recording/plan-task/index";
import type { MsgAction } from "../supervision/msg-action";
import type { errorModule } from "../supervision/error/index";

/** What the openers of the check-record list hand it (module "Qd.Page.App.Check", page "App.Check"). */
export interface CheckRecordsHandOver {
  /** A day "yyyy-MM-dd" to list, "" for the list's own range. */
  statDate: string;
  /** Start the list again from its first page at the next show. */
  IsClear: boolean;
  /** The way back: the address of the page that opened the list. */
  BackToPage: string;
}

/** Members of the record list that other pages call. */
export interface CheckRecordsMembers {
  GoToCheckView?(checkId: number | string): void;
  /** The record view: the record it opens next. */
  View?: { SetCheckID(checkId: unknown): void };
}

/** The edit mode of an administration list: edit from the administration hub, view from the menus. */
export interface EditModeHandOver {
  allowUpdate: boolean;
}

/** What the openers of the point list hand it (module "Qd.Page.App.Point"). */
export interface PointListHandOver extends EditModeHandOver {
  IsClear: boolean;
}

/** The point settings page: opened for one point, with the page to go back to. */
export interface PointModuleMembers {
  ShowEditPage?(pointId: number | string): void;
  backTo?: string;
}

/** What the opener of the message list hands it (module "Qd.Page.App.Msg"). */
export interface MsgListHandOver {
  IsClear: boolean;
}

/** The agreement pages of the registration module: the page to go back to. */
export interface AgreementHandOver {
  BackToPage: string;
}

export interface PageModules {
  "Qd.Page.Main": MainPageObject;
  "Qd.Page.Main.UI": typeof MainUI;
  "Qd.Page.App.Check": typeof checkModule & Partial<CheckRecordsHandOver> & CheckRecordsMembers;
  "Qd.Page.App.Point": Partial<PointListHandOver> & PointModuleMembers;
  "Qd.Page.App.Msg": Partial<MsgListHandOver>;
  "Qd.Page.App.Route": Partial<EditModeHandOver>;
  "Qd.Page.App.Plan": Partial<EditModeHandOver>;
  "Qd.Page.App.Config": { User?: Partial<EditModeHandOver> };
  "Qd.Page.Register": { License?: Partial<AgreementHandOver>; Privacy?: Partial<AgreementHandOver> };
  "Qd.MsgAction": typeof MsgAction;
  "Qd.Page.App.Error": typeof errorModule;
}

export type PageModuleId = keyof PageModules;

/** The registered module, or undefined when its area is not part of this build. */
export function pageModule<K extends PageModuleId>(id: K): PageModules[K] | undefined {
  return getModule<PageModules[K]>(id);
}

// Each hand-over writes every field its receiver reads; a receiver not in this build gets nothing.

export function handOverCheckRecords(h: CheckRecordsHandOver): void {
  const target = pageModule("Qd.Page.App.Check");
  if (!target) return;
  target.statDate = h.statDate;
  target.IsClear = h.IsClear;
  target.BackToPage = h.BackToPage;
}

export function handOverPointList(h: PointListHandOver): void {
  const target = pageModule("Qd.Page.App.Point");
  if (!target) return;
  target.allowUpdate = h.allowUpdate;
  target.IsClear = h.IsClear;
}

export function handOverMsgList(h: MsgListHandOver): void {
  const target = pageModule("Qd.Page.App.Msg");
  if (target) target.IsClear = h.IsClear;
}

/** The administration lists the inspection menus open read-only. */
export type EditModeTarget = "Qd.Page.App.Route" | "Qd.Page.App.Plan" | "Qd.Page.App.Config.User";

export function handOverEditMode(list: EditModeTarget, h: EditModeHandOver): void {
  const target = list === "Qd.Page.App.Config.User" ? pageModule("Qd.Page.App.Config")?.User : pageModule(list);
  if (target) target.allowUpdate = h.allowUpdate;
}

export function handOverAgreement(page: "License" | "Privacy", h: AgreementHandOver): void {
  const target = pageModule("Qd.Page.Register")?.[page];
  if (target) target.BackToPage = h.BackToPage;
}
