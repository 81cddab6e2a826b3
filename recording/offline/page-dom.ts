// Lookups within one offline page (kept pages may hold elements with the same ids).
import { inPage, rowInner } from "../plan-task/page-dom";

export { inPage, setShown, linkRow, dividerRow } from "../plan-task/page-dom";

export function setText(pageId: string, id: string, text: string): void {
  const el = inPage(pageId, id);
  if (el) el.textContent = text;
}

/** A row that is not a link. */
export function plainRow(heading: string, lines: string[]): HTMLLIElement {
  const li = document.createElement("li");
  const content = document.createElement("div");
  content.className = "item-content";
  content.append(rowInner(heading, lines));
  li.append(content);
  return li;
}
