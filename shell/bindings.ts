// Layout controls name their handlers in data attributes (data-click="mainPage.OnLoginClick");
// one delegated listener per event kind resolves them through the registry. No inline script.
import { resolveHandler } from "./registry";

const KINDS: Array<[string, string]> = [
  ["click", "data-click"],
  ["change", "data-change"],
  ["input", "data-input"],
];

export function handleBoundEvent(event: Event, attribute: string): void {
  const target = event.target as Element | null;
  const el = target?.closest?.(`[${attribute}]`) as HTMLElement | null;
  if (!el || (el as HTMLButtonElement).disabled) return;
  const path = el.getAttribute(attribute) ?? "";
  const handler = resolveHandler(path);
  if (!handler) {
    console.warn("no handler:", path);
    return;
  }
  if (el.tagName === "A") event.preventDefault();
  // Every bound handler gets (event, element); one declared with parameters of its own must not take these for them.
  handler.fn.call(handler.owner, event, el);
}

let bound = false;

export function bindLayoutHandlers(root: Document | HTMLElement = document): void {
  if (bound) return;
  bound = true;
  for (const [kind, attribute] of KINDS) root.addEventListener(kind, (e) => handleBoundEvent(e, attribute));
}
