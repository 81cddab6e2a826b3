// Elements are looked up inside the page that owns them: kept pages stay in the document, so ids repeat.
import { activePage } from "./navigation";

/** The page element of that page id: the one shown when it is, else the first in the document. */
export function pageElement(pageId: string): HTMLElement | null {
  const page = activePage();
  if (page?.id === pageId) return page;
  return typeof document === "undefined" ? null : document.getElementById(pageId);
}

export function inPage<T extends HTMLElement = HTMLElement>(pageId: string, selector: string): T | null {
  return (pageElement(pageId)?.querySelector(selector) as T | null) ?? null;
}

export function pageInputValue(pageId: string, id: string): string {
  return inPage<HTMLInputElement>(pageId, "#" + id)?.value ?? "";
}
