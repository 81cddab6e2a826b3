// Lookups within one offline page (kept pages may hold elements with the same ids).
import { inPage } from "../plan-task/page-dom";

export { inPage, setShown, linkRow, dividerRow } from "../plan-task/page-dom";

export function setText(pageId: string, id: string, text: string): void {
  const el = inPage(pageId, id);
  if (el) el.textContent = text;
}

export function plainRow(heading: string, lines: string[]): HTMLLIElement {
  const li = document.createElement("li");
  const content = document.createElement("div");
  content.className = "item-content";
  const inner = document.createElement("div");
  inner.className = "item-inner";
  const title = document.createElement("div");
  title.className = "item-title";
  title.textContent = heading;
  inner.append(title);
  for (const line of lines) {
    const div = document.createElement("div");
    div.className = "item-text";
    div.textContent = line;
    inner.append(div);
  }
  content.append(inner);
  li.append(content);
  return li;
}
