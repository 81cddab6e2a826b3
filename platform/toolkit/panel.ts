// Side panels carried by a page (the permission explanation): opened and closed in place, no animation.
export function openPanel(panel: HTMLElement): void {
  panel.classList.add("qd-panel-open");
  panel.setAttribute("aria-hidden", "false");
}

export function closePanel(panel: HTMLElement): void {
  panel.classList.remove("qd-panel-open");
  panel.setAttribute("aria-hidden", "true");
}
