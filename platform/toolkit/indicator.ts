// The one loading indicator of the app: with a spinner (loading overlay) or without (toast).
import { LOADING_TEXT } from "./app";

let overlay: HTMLElement | undefined;

function ensureOverlay(): HTMLElement {
  // An overlay taken out of the document is built anew; otherwise the text would go to a detached
  // element.
  if (overlay && overlay.isConnected) return overlay;
  overlay = document.createElement("div");
  overlay.className = "qd-indicator";
  overlay.setAttribute("role", "status");
  overlay.innerHTML = '<div class="qd-indicator-box"><div class="preloader"><span class="preloader-inner"><svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg></span></div><div class="qd-indicator-text"></div></div>';
  document.body.appendChild(overlay);
  return overlay;
}

export function showIndicator(text: string = LOADING_TEXT, spinner = true): void {
  const el = ensureOverlay();
  el.classList.toggle("qd-indicator-text-only", !spinner);
  // Set as textContent, so markup in the text shows as plain characters.
  (el.querySelector(".qd-indicator-text") as HTMLElement).textContent = text;
  el.classList.add("qd-indicator-visible");
}

/**
 * Shows are not counted: one hide ends them all. The element and its text stay for the next show,
 * and before the first show this does nothing.
 */
export function hideIndicator(): void {
  overlay?.classList.remove("qd-indicator-visible");
}

/**
 * Gives undefined while hidden, although the old text is still in the element; an empty string
 * means visible without text.
 */
export function indicatorText(): string | undefined {
  if (!overlay?.classList.contains("qd-indicator-visible")) return undefined;
  return (overlay.querySelector(".qd-indicator-text") as HTMLElement).textContent ?? "";
}
