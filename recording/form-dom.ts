// Small DOM helpers of the check form (one form page exists at a time, so ids are document-wide).
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: Array<Node | string>): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e, props);
  e.append(...children);
  return e;
}

export function show(id: string, visible = true): void {
  const e = byId(id);
  if (e) e.hidden = !visible;
}

export function setText(id: string, text: unknown): void {
  const e = byId(id);
  if (e) e.textContent = text === undefined || text === null ? "" : String(text);
}

/** Save buttons: both disabled from the tap until the answer, both enabled on every failure. */
export const SAVE_BUTTONS = ["btnCheckSave1", "btnCheckSave2"];

export function setSaving(saving: boolean): void {
  for (const id of SAVE_BUTTONS) {
    const b = byId<HTMLButtonElement>(id);
    if (b) b.disabled = saving;
  }
}
