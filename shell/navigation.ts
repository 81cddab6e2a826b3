// The one page stack of the app, shared by the framework (events) and Common (navigation).
import type { PageStack } from "../platform/toolkit/page-stack";
import { Config } from "./config";

let stack: PageStack | undefined;

export function setPageStack(s: PageStack | undefined): void {
  stack = s;
}

export function openPage(address: string): Promise<void> {
  return stack ? stack.navigate(address) : Promise.resolve();
}

/** One step back in history. */
export function historyBack(): Promise<void> {
  return stack ? stack.back() : Promise.resolve();
}

/*
 * A kept page shown again raises no creation event, so nothing names it in CurPageID: a way back into
 * one must name it itself, or the page left behind gets the show event and the back key.
 */

/** Before opening an address: when it is a kept page, CurPageID names it. */
export function nameKeptPage(address: string): void {
  const kept = stack?.keptPage(address);
  if (kept?.id) Config.CurPageID = kept.id;
}

/** One step back in history; when that page is kept, CurPageID names it first. */
export function backNamingKept(): Promise<void> {
  const kept = stack?.keptBehind();
  if (kept?.id) Config.CurPageID = kept.id;
  return historyBack();
}

/** Removes a kept page from the document, so its next visit creates it anew (the login page). */
export function forgetKeptPage(address: string): void {
  stack?.forget(address);
}

/** The page element currently shown. */
export function activePage(): HTMLElement | undefined {
  return stack?.currentPage;
}
