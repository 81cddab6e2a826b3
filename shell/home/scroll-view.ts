// Pull-down refresh and pull-up paging of a page's scroll view (the toolkit's widgets,
// mounted by the page stack when the page is created).
import { toolkit } from "../../platform/toolkit/app";

export interface PullHandlers {
  onPullUp(): void;
  onPullDown(): void;
}

export function bindPulls(page: HTMLElement, handlers: PullHandlers): void {
  page.querySelector(".ptr-content")?.addEventListener("ptr:refresh", () => handlers.onPullDown());
  page.querySelector(".infinite-scroll-content")?.addEventListener("infinite", () => handlers.onPullUp());
}

/** Ends a running pull-down so the list can be pulled again. */
export function refreshScroll(page: HTMLElement | null | undefined): void {
  const ptr = page?.querySelector(".ptr-content") as HTMLElement | null | undefined;
  if (!ptr || !ptr.classList.contains("ptr-refreshing")) return;
  try {
    toolkit().ptr.done(ptr);
  } catch {
    ptr.classList.remove("ptr-refreshing");
  }
}
