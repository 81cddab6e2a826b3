// The privacy consent gate: the login button works only once the terms are accepted.
import { Database } from "../database";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { FIELD, PANEL, byId, setChecked, setLoginEnabled } from "./login-form";

function agreementPanel(): HTMLElement | null {
  return byId(PANEL.agreement);
}

/**
 * Reads the consent (or takes the one just read with the schema); true when given (box ticked,
 * button enabled), else the agreement panel opens.
 */
export async function checkConsent(known?: boolean): Promise<boolean> {
  const agreed = known ?? (await Database.ReadPrivacyAgree());
  if (agreed) {
    setChecked(FIELD.privacy, true);
    setLoginEnabled(true);
  } else {
    setChecked(FIELD.privacy, false);
    setLoginEnabled(false);
    const panel = agreementPanel();
    if (panel) openPanel(panel);
  }
  return agreed;
}

export function agree(): void {
  setChecked(FIELD.privacy, true);
  setLoginEnabled(true);
  const panel = agreementPanel();
  if (panel) closePanel(panel);
  void Database.SetPrivacyAgree(true);
}

export function disagree(): void {
  const panel = agreementPanel();
  if (panel) closePanel(panel);
}

export function onPrivacyChanged(checked: boolean): void {
  setLoginEnabled(checked);
  void Database.SetPrivacyAgree(checked);
}
