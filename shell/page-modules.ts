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
import type { registerModule } from "./register/index";
import type { core } from "./settings/core";
import type { Help } from "./settings/help";
import type { mapModule } from "../setup/map/index";
import type { errorModule } from "../supervision/error/index";

/** What the openers of the check-record list hand it (module "Qd.Page.App.Check", page "App.Check"). */
export interface CheckRecordsHandOver {
  /** A day "yyyy-MM-dd" to list, "" for the list's own range. */
  statDate: string;
  /** Start the list again from its first page at the next show. */
  IsClear: boolean;
  /** The way back: the address of the page that opened the list. */
  BackToPage: string;
  /** Only the day's failed records (the calendar's exception event); false when not given. */
  isError?: boolean;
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

/** What an opener of the point settings page (object `Update`, page "App.Point.Update") hands over. */
export interface PointSettingsHandOver {
  /** Id of the point to show. */
  curPointID: number | string;
  /** false: the read-only view. */
  allowUpdate: boolean;
  /** Where its back action returns: "App.Point.Map", "App.Check.TaskCheck", "App.Point" or "". */
  backTo: string;
}

/** What the opener of the message list hands it (module "Qd.Page.App.Msg"). */
export interface MsgListHandOver {
  IsClear: boolean;
}

/** The my-info page of the user administration (module "Qd.Page.App.Config", object `UpdateMy`): whose details. */
export interface MyInfoHandOver {
  curUserID: string | number;
}

/** The agreement pages of the registration module: the page to go back to. */
export interface AgreementHandOver {
  BackToPage: string;
}

export interface PageModules {
  "Qd.Page.Main": MainPageObject;
  "Qd.Page.Main.UI": typeof MainUI;
  "Qd.Page.App.Check": typeof checkModule & Partial<CheckRecordsHandOver> & CheckRecordsMembers;
  "Qd.Page.App.Map": typeof mapModule;
  "Qd.Page.App.Point": Partial<PointListHandOver> & PointModuleMembers & { Update?: { curPointID?: number | string } };
  "Qd.Page.App.Msg": Partial<MsgListHandOver>;
  "Qd.Page.App.Route": Partial<EditModeHandOver>;
  "Qd.Page.App.Plan": Partial<EditModeHandOver>;
  "Qd.Page.App.Config": { User?: Partial<EditModeHandOver>; UpdateMy?: Partial<MyInfoHandOver> };
  "Qd.Page.Register": typeof registerModule;
  "Qd.Page.Setting.Core": typeof core;
  "Qd.Page.App.Help": typeof Help;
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
  target.isError = h.isError === true;
}

export function handOverPointList(h: PointListHandOver): void {
  const target = pageModule("Qd.Page.App.Point");
  if (!target) return;
  target.allowUpdate = h.allowUpdate;
  target.IsClear = h.IsClear;
}

export function handOverPointSettings(h: PointSettingsHandOver): void {
  const target = pageModule("Qd.Page.App.Point");
  if (!target) return;
  if (target.Update) target.Update.curPointID = h.curPointID;
  target.allowUpdate = h.allowUpdate;
  target.backTo = h.backTo;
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

export function handOverMyInfo(h: MyInfoHandOver): void {
  const target = pageModule("Qd.Page.App.Config")?.UpdateMy;
  if (target) target.curUserID = h.curUserID;
}

export function handOverAgreement(page: "License" | "Privacy", h: AgreementHandOver): void {
  const target = pageModule("Qd.Page.Register")?.[page];
  if (target) target.BackToPage = h.BackToPage;
}
