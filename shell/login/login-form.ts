// The controls of the login form (page "Main"), found inside that page so other pages' ids never collide.
export const FIELD = {
  loginName: "txtLoginName",
  password: "txtPassword",
  smsPass: "txtSmsPass",
  smsButton: "btnGetSmsPass",
  remember: "chkRemember",
  passTypeLink: "lnkPassType",
  loginButton: "btnLogin",
  privacy: "chkPrivacy",
  passwordRow: "rowPassword",
  smsRow: "rowSmsPass",
  title: "mainTitle",
  cloudAddr: "CloudAddr",
  cloudPresets: "cloudPresets",
} as const;

export const PANEL = {
  agreement: "panelAgreement",
  cloud: "panelCloudSet",
  slider: "panelSlideVeri",
} as const;

export const SLIDER_CONTAINER = "__Verification";

/**
 * Null where there is no document, so the helpers below also run outside a browser: they read
 * blanks and write nothing.
 */
export function mainPageElement(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("Main");
}

/**
 * The id goes into the selector as it is, so it has to be valid in CSS. A control missing from the
 * page, or a missing page, gives null.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const page = mainPageElement();
  return (page?.querySelector(`#${id}`) as T | null) ?? null;
}

/**
 * A missing control reads as empty, so callers see it as a field left blank.
 */
export function inputValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

export function setInputValue(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.value = value;
}

export function isChecked(id: string): boolean {
  return !!byId<HTMLInputElement>(id)?.checked;
}

export function setChecked(id: string, checked: boolean): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.checked = checked;
}

export function setLoginEnabled(enabled: boolean): void {
  const el = byId<HTMLButtonElement>(FIELD.loginButton);
  if (el) el.disabled = !enabled;
}

/**
 * Showing clears the inline `display`, so the stylesheet's own value applies again instead of a
 * fixed `block`.
 */
export function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.style.display = shown ? "" : "none";
}

/** The typed login name; surrounding blanks are never part of a phone number. */
export function loginNameValue(): string {
  return inputValue(FIELD.loginName).trim();
}
