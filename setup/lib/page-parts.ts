// Small helpers of the point and route pages: lookups inside one page, visibility, requests that hold their button.
import { Service, defaultErrorHandler } from "../../shell/service";
export { setShown, linkRow, dividerRow } from "../../recording/plan-task/page-dom";

/** The element with that id inside the page with that page id (pages may share element ids). */
export function pageElement<T extends HTMLElement = HTMLElement>(pageId: string, id: string): T | null {
  const page = document.getElementById(pageId);
  return (page?.querySelector(`[id="${id}"]`) as T | null) ?? null;
}

export function setText(el: HTMLElement | null, text: string): void {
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
    (request, statusText) => {
      release();
      defaultErrorHandler(request, statusText);
    },
  );
}
