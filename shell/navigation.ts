// The one page stack of the app, shared by the framework (events) and Common (navigation).
import type { PageStack } from "../platform/toolkit/page-stack";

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

/** The page element currently shown. */
export function activePage(): HTMLElement | undefined {
  return stack?.currentPage;
}
