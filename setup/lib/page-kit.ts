// Shared steps of the set-up and administration pages: fields of a page, visibility, list rows, confirms, and
// calls that cannot run twice (held by a key or by their button).
import { activePage } from "../../shell/navigation";
import { platform } from "../../platform";
import { Service } from "../../shell/service";
import { afterFailure } from "../../shell/failure-report";
import { closePanel, openPanel } from "../../platform/toolkit/panel";

/** An element of the page with this id when it is in the document (the current one or one being created). */
export function field<T extends HTMLElement = HTMLInputElement>(pageId: string, id: string): T | null {
  const page = document.getElementById(pageId) ?? activePage();
  return (page?.querySelector(`[id="${id}"]`) as T | null) ?? null;
}

export function valueOf(pageId: string, id: string): string {
  return field<HTMLInputElement>(pageId, id)?.value ?? "";
}

export function setValue(pageId: string, id: string, value: unknown): void {
  const f = field<HTMLInputElement>(pageId, id);
  if (f) f.value = value === undefined || value === null ? "" : String(value);
}

export function setText(pageId: string, id: string, value: unknown): void {
  const f = field<HTMLElement>(pageId, id);
  if (f) f.textContent = value === undefined || value === null ? "" : String(value);
}

export { setShown, setShown as shown, linkRow, dividerRow } from "../../recording/plan-task/page-dom";

export function showPanel(pageId: string, id: string, visible: boolean): void {
  const panel = field<HTMLElement>(pageId, id);
  if (panel) (visible ? openPanel : closePanel)(panel);
}

/** The native confirm: true for the first button ("确定"). */
export async function confirmed(message: string, title = "系统提示"): Promise<boolean> {
  return (await platform().dialogs.confirm(message, title, ["确定", "取消"])) === 1;
}

/**
 * One server call at a time per key: a second tap while the first is on its way does nothing.
 * `onOk` runs on success; a failure has already been alerted by the server client.
 */
const running = new Set<string>();
export function callOnce(key: string, service: string, request: Record<string, unknown>, onOk: (reply: Record<string, unknown>) => void): void {
  if (running.has(key)) return;
  running.add(key);
  Service.Get(
    service,
    request,
    (reply) => {
      running.delete(key);
      onOk((reply ?? {}) as Record<string, unknown>);
    },
    afterFailure(() => running.delete(key)),
  );
}

/** Hides the list rows whose text lacks the search text (a filter of what is loaded, no server call). */
export function filterRows(list: HTMLElement | null, search: string): void {
  const t = search.trim();
  for (const li of Array.from(list?.children ?? []) as HTMLElement[]) li.hidden = t !== "" && !(li.textContent ?? "").includes(t);
}

/** The element with that id inside the page with that page id (pages may share element ids). */
export function pageElement<T extends HTMLElement = HTMLElement>(pageId: string, id: string): T | null {
  const page = document.getElementById(pageId);
  return (page?.querySelector(`[id="${id}"]`) as T | null) ?? null;
}

/** Sets an element's text (setText finds the element by page and id). */
export function setElementText(el: HTMLElement | null, text: string): void {
  if (el) el.textContent = text;
}

/**
 * One server call while its button is held: a second tap cannot send it twice. The button is given back
 * whatever the outcome; server errors are alerted by the server client as usual.
 */
export function sendHeld(
  button: HTMLButtonElement | null,
  serviceName: string,
  request: Record<string, unknown>,
  onOk: (reply: Record<string, unknown>) => void,
): void {
  if (button?.disabled) return;
  if (button) button.disabled = true;
  const release = () => {
    if (button) button.disabled = false;
  };
  Service.Get(
    serviceName,
    request,
    (raw) => {
      release();
      onOk((raw ?? {}) as Record<string, unknown>);
    },
    afterFailure(release),
  );
}
