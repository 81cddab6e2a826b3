// The deployment's customer-service number: shown as text, dialled by the links marked for it.
import { deploySettings } from "./deploy-settings";

export function telAddress(number: string): string {
  const digits = number.replace(/[^\d+]/g, "");
  return digits ? "tel:" + digits : "";
}

/** Elements of class qd-service-phone show the number; those of class qd-dial-phone dial it. */
export function showServicePhone(root: HTMLElement | null): void {
  if (!root) return;
  const number = deploySettings.ServicePhone;
  root.querySelectorAll<HTMLElement>(".qd-service-phone").forEach((el) => (el.textContent = number));
  root.querySelectorAll<HTMLAnchorElement>("a.qd-dial-phone").forEach((a) => (a.href = telAddress(number)));
}
